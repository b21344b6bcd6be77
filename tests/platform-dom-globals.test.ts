// The rule that keeps page globals in the entries and the host runtimes.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
// @ts-expect-error a plain ES module of the tools, without typings
import { domGlobalProblems } from '../tools/check-dom-globals.mjs';

const dirs: string[] = [];
afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

function check(files: Record<string, string>): string[] {
  const src = mkdtempSync(join(tmpdir(), 'dom-rule-'));
  dirs.push(src);
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(src, name)), { recursive: true });
    writeFileSync(join(src, name), text);
  }
  const paths = Object.keys(files).map((name) => join(src, name));
  return (domGlobalProblems(src, paths) as string[]).map((p) => p.split(' ')[0]);
}

describe('page globals', () => {
  it.each([
    { name: 'the engine reading the window', file: 'engine/A.ts', text: 'export const w = window.innerWidth;', flagged: true },
    { name: 'a screen writing storage', file: 'screens/B.ts', text: "localStorage.setItem('k', 'v');", flagged: true },
    { name: 'a game calling into the document', file: 'games/x/C.ts', text: "const el = document['body'];", flagged: true },
    { name: 'a canvas property of the same name', file: 'engine/D.ts', text: 'const doc = canvas.ownerDocument; const w = view.window;', flagged: false },
    { name: 'words in comments and texts', file: 'core/E.ts', text: "// the window resizes\nconst t = 'document.title'; /* navigator.x */", flagged: false },
    { name: 'the browser entry', file: 'main.ts', text: 'document.getElementById("game");', flagged: false },
    { name: 'the host runtime', file: 'platform/MiniGameRuntime.ts', text: 'const ok = typeof window === "undefined" || window.x;', flagged: false },
    { name: "the web app's runtime", file: 'platform/WebAppRuntime.ts', text: 'navigator.vibrate(15);', flagged: false },
    { name: 'the page start beside the entries', file: 'pageStart.ts', text: 'document.addEventListener("x", f);', flagged: false },
    { name: 'an adapter beside the runtimes', file: 'platform/Sdk_WebApp.ts', text: 'navigator.vibrate(15);', flagged: true },
    { name: 'a runtime-like name in a deeper folder', file: 'platform/web/PageRuntime.ts', text: 'window.x;', flagged: true },
    { name: 'a runtime-like name outside the platform', file: 'screens/ScreenRuntime.ts', text: 'document.body;', flagged: true },
  ])('$name', ({ file, text, flagged }) => {
    expect(check({ [file]: text })).toEqual(flagged ? [`src/${file}:${text.split('\n').length}`] : []);
  });
});
