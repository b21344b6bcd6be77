#!/usr/bin/env node
// Fails when a module imports a layer above its own. Layers, bottom to top:
//   engine < core < framework < platform < screens < games < app (src/app, src/main.ts, src/testing)
// A layer may import itself and anything below it, never above.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';
import { domGlobalProblems } from './check-dom-globals.mjs';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
const rank = { engine: 0, core: 1, framework: 2, platform: 3, screens: 4, games: 5, app: 6 };

function layerOf(file) {
  const rel = relative(src, file).split(sep);
  if (rel[0] === '..') return null;
  if (rel.length === 1 || rel[0] === 'testing' || rel[0] === 'app') return 'app';
  return rel[0] in rank ? rel[0] : 'app';
}

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (/\.(ts|tsx|js|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

const importRe = /(?:import|export)\s[^'"]*?from\s*['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)|^\s*import\s*['"]([^'"]+)['"]/gm;
const problems = [];
for (const file of walk(src)) {
  const mine = layerOf(file);
  const text = readFileSync(file, 'utf8');
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec || !spec.startsWith('.')) continue;
    const target = resolve(dirname(file), spec);
    const theirs = layerOf(target);
    if (theirs && rank[theirs] > rank[mine]) {
      problems.push(`${relative(root, file)} (${mine}) imports ${spec} (${theirs})`);
    }
  }
}
problems.push(...domGlobalProblems(src, walk(src)));
if (problems.length) {
  console.error('Layer check failed: a module imports a layer above its own.');
  for (const p of problems) console.error('  ' + p);
  process.exit(1);
}
console.log('Layer check passed.');
