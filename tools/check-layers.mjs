#!/usr/bin/env node
// Fails when a module imports a layer above its own, when one game imports another, when an import's path is
// computed (the check could not follow it), or when a folder under src/ belongs to no layer. Layers, bottom to top:
//   engine < core < framework < platform < screens < games/shared < games/<game> < app (src/app, src/main.ts, src/testing)
// A layer may import itself and anything below it, never above; a game folder never imports another game's folder;
// screens and games reach the host only through the core's handle (`Host`), never the platform's adapters.
// No module may reach itself again through its imports (type-only ones included), in src/ or in tools/: a circle
// makes the load order decide what a module sees, and it hides which of the two is the lower one.
// Usage: node tools/check-layers.mjs [src folder [more folders for the circle check]]
// (default: the project's src/, and tools/ for circles).
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { domGlobalProblems } from './check-dom-globals.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = resolve(process.argv[2] ?? join(root, 'src'));
const circleRoots = process.argv[2] ? process.argv.slice(2).map((p) => resolve(p)) : [src, join(root, 'tools')];
const rank = { engine: 0, core: 1, framework: 2, platform: 3, screens: 4, shared: 5, game: 6, app: 7 };
const TOP = { engine: 'engine', core: 'core', framework: 'framework', platform: 'platform', screens: 'screens', app: 'app', testing: 'app' };

/** { layer, game } of a file under src/, or { layer: null } outside it; `unknown` for a folder of no layer. */
function placeOf(file) {
  const rel = relative(src, file).split(sep);
  if (rel[0] === '..') return { layer: null };
  if (rel.length === 1) return { layer: 'app' };
  if (rel[0] === 'games') {
    if (rel.length === 2) return { layer: 'unknown' };
    return rel[1] === 'shared' ? { layer: 'shared' } : { layer: 'game', game: rel[1] };
  }
  return { layer: TOP[rel[0]] ?? 'unknown', folder: rel[0] };
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|^\s*import\s*['"]([^'"]+)['"]/gm;
// every `import(` call; its argument must be one plain string
const dynamicRe = /\bimport\s*\(\s*([^)]*)\)/g;
const plainString = /^\s*(['"])([^'"`$]+)\1\s*$/;

const problems = [];
const unknownFolders = new Set();
const rel = (f) => relative(root, f) || f;

/** The file a relative import names, among `known`, or null. */
function resolveImport(file, spec, known) {
  const base = resolve(dirname(file), spec);
  const tries = [base, base + '.ts', base + '.tsx', base + '.mjs', base + '.js', base.replace(/\.js$/, '.ts'), join(base, 'index.ts'), join(base, 'index.mjs')];
  return tries.find((p) => known.has(p)) ?? null;
}

/** One problem per import circle: each group of modules that reach one another through their imports. */
function importCircles(files) {
  const known = new Set(files);
  const edges = new Map();
  for (const file of files) {
    const out = [];
    for (const m of readFileSync(file, 'utf8').matchAll(importRe)) {
      const spec = m[1] ?? m[2];
      const target = spec.startsWith('.') ? resolveImport(file, spec, known) : null;
      if (target && target !== file) out.push(target);
    }
    edges.set(file, out);
  }
  // Tarjan's strongly connected components, iteratively (deep import chains would overflow a recursive walk)
  const index = new Map(), low = new Map(), onStack = new Set(), stack = [], found = [];
  let next = 0;
  for (const start of files) {
    if (index.has(start)) continue;
    const work = [[start, 0]];
    index.set(start, next); low.set(start, next); next++; stack.push(start); onStack.add(start);
    while (work.length) {
      const top = work[work.length - 1];
      const [v, i] = top;
      const out = edges.get(v);
      if (i < out.length) {
        top[1]++;
        const w = out[i];
        if (!index.has(w)) {
          index.set(w, next); low.set(w, next); next++; stack.push(w); onStack.add(w);
          work.push([w, 0]);
        } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
        continue;
      }
      work.pop();
      if (work.length) { const u = work[work.length - 1][0]; low.set(u, Math.min(low.get(u), low.get(v))); }
      if (low.get(v) !== index.get(v)) continue;
      const group = [];
      let w;
      do { w = stack.pop(); onStack.delete(w); group.push(w); } while (w !== v);
      if (group.length > 1) found.push(group.reverse());
    }
  }
  return found.map((g) => `an import circle among ${g.map(rel).join(', ')}: move what they share below them, or hand it over`);
}

function checkTarget(file, mine, spec) {
  if (!spec.startsWith('.')) return;
  const target = resolve(dirname(file), spec);
  const theirs = placeOf(target);
  if (!theirs.layer) return;
  if (theirs.layer === 'unknown') {
    problems.push(`${rel(file)} imports ${spec}, which is in a folder of no layer`);
    return;
  }
  if (rank[theirs.layer] > rank[mine.layer]) {
    problems.push(`${rel(file)} (${mine.game ? 'games/' + mine.game : mine.layer}) imports ${spec} (${theirs.game ? 'games/' + theirs.game : theirs.layer}), a layer above`);
  } else if (theirs.layer === 'platform' && ['screens', 'shared', 'game'].includes(mine.layer)) {
    problems.push(`${rel(file)} imports ${spec}: screens and games reach the host through core/Host`);
  } else if (mine.layer === 'game' && theirs.layer === 'game' && theirs.game !== mine.game) {
    problems.push(`${rel(file)} (games/${mine.game}) imports ${spec} (games/${theirs.game}): games never import each other; share through games/shared`);
  }
}

for (const file of walk(src)) {
  const mine = placeOf(file);
  if (mine.layer === 'unknown') {
    unknownFolders.add(relative(src, dirname(file)).split(sep).slice(0, mine.folder ? 1 : 2).join('/'));
    continue;
  }
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) checkTarget(file, mine, m[1] ?? m[2]);
  for (const m of text.matchAll(dynamicRe)) {
    const arg = plainString.exec(m[1]);
    if (!arg) problems.push(`${rel(file)} has import(${m[1].trim()}): a computed path cannot be checked; import a fixed path`);
    else checkTarget(file, mine, arg[2]);
  }
}
problems.push(...importCircles(circleRoots.flatMap((d) => walk(d))));
for (const folder of unknownFolders) {
  problems.push(`src/${folder} belongs to no layer: add it to tools/check-layers.mjs and docs/architecture.md, or move it`);
}
problems.push(...domGlobalProblems(src, walk(src)));
if (problems.length) {
  console.error('Layer check failed.');
  for (const p of problems) console.error('  ' + p);
  process.exit(1);
}
console.log('Layer check passed.');
