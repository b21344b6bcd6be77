// The engine and the game never touch a page global directly: only the entries (the files directly under src/: the
// page's start and the builds' entries) and the host runtimes (src/platform/*Runtime.ts: the mini-game host's and
// the installed web app's) know whether there is a page. Returns one line per use found outside them (comments and
// strings are skipped).
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** Page globals: on a mini-game host none of them exists. */
const DOM_GLOBALS = ['document', 'window', 'navigator', 'localStorage', 'sessionStorage', 'location'];
/** Whether a module (its path under src/) may reach them: an entry, or a host runtime of the platform layer. */
function allowed(rel) {
  return !rel.includes('/') || /^platform\/[A-Za-z]+Runtime\.ts$/.test(rel);
}

/** Blanks comments and string and template literals, keeping line breaks. */
function codeOnly(text) {
  return text.replace(/\/\*[\s\S]*?\*\/|\/\/[^\n]*|'(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`/g, (m) => m.replace(/[^\n]/g, ' '));
}

const use = new RegExp(`(^|[^.\\w$])(${DOM_GLOBALS.join('|')})\\s*(\\.|\\[|\\()`, 'g');

/** `files`: the source files to look at, all under `src`. */
export function domGlobalProblems(src, files) {
  const problems = [];
  for (const file of files) {
    const rel = relative(src, file).split(sep).join('/');
    if (allowed(rel)) continue;
    const lines = codeOnly(readFileSync(file, 'utf8')).split('\n');
    lines.forEach((line, i) => {
      for (const m of line.matchAll(use)) {
        problems.push(`src/${rel}:${i + 1} uses the page global \`${m[2]}\`: only the entries and the host runtimes may`);
      }
    });
  }
  return problems;
}
