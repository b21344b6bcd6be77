// What the installed web app keeps for offline play. The service worker precaches the start-up files (the page,
// its scripts, style sheet and font, the screens' layouts and pictures, the tables, the icons); the scenes and
// sounds under res/ and sound/ are cached as the game first asks for them, in a cache named after their contents,
// so a build that changes them starts that cache afresh.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { STARTUP_FILES } from './startupPreload.ts';

/** Globs of the built folder that the service worker precaches (the manifest is added by the plugin). */
export const PRECACHE_GLOBS = [
  'index.html',
  'assets/**/*.{js,css,woff2}',
  'icons/*.png',
  'ui/**/*.json',
  'font/**/*.{fnt,png}',
  'comp/**/*.{jpg,png}',
  'spine/**/*.{json,png}',
  'res/atlas/*.{atlas,json,webp}',
  'res/config/**/*.csv',
  ...STARTUP_FILES.filter((f) => f.startsWith('sound/')),
];

/** Folders (under the page's own) whose files are cached as first used. */
export const CACHED_AS_USED = ['res', 'sound'] as const;

/** A short hash of the files cached as used: their paths and bytes. */
export function filesVersion(publicDir: string): string {
  const hash = createHash('sha256');
  const walk = (dir: string): void => {
    for (const name of readdirSync(dir).sort()) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else hash.update(relative(publicDir, path).split(sep).join('/')).update('\0').update(readFileSync(path));
    }
  };
  for (const folder of CACHED_AS_USED) walk(join(publicDir, folder));
  return hash.digest('hex').slice(0, 12);
}
