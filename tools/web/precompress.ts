// Precompressed files for the web build: a gzip copy beside every file of a type that packs well (scenes, scripts,
// layouts, tables), which a static host sends with `Content-Encoding: gzip` to a browser that accepts it (nginx's
// gzip_static and most hosts do this). `vite preview` and the browser tests' server do the same here, so the bench
// measures what a phone would receive.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Plugin } from 'vite';

/** Types worth a gzip copy (pictures, sounds and fonts are compressed already). */
export const PACKED_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.html': 'text/html; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.atlas': 'application/json; charset=utf-8',
  '.lmat': 'application/json; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.fnt': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.glb': 'model/gltf-binary',
};

/** Smaller files go as they are; a copy must save at least a tenth to be kept. */
const MIN_BYTES = 1024;
const MIN_SAVING = 0.9;

/** Writes `<file>.gz` beside every packable file under dir (same bytes on every run: gzip without a time stamp). */
export function precompressDir(dir: string): { files: number; raw: number; packed: number } {
  const sum = { files: 0, raw: 0, packed: 0 };
  const walk = (d: string) => {
    for (const name of readdirSync(d).sort()) {
      const path = join(d, name);
      const st = statSync(path);
      if (st.isDirectory()) { walk(path); continue; }
      if (!(extname(name).toLowerCase() in PACKED_TYPES) || st.size < MIN_BYTES) continue;
      const raw = readFileSync(path);
      const gz = gzipSync(raw, { level: 9 });
      if (gz.length > raw.length * MIN_SAVING) continue;
      writeFileSync(path + '.gz', gz);
      sum.files++;
      sum.raw += raw.length;
      sum.packed += gz.length;
    }
  };
  walk(dir);
  return sum;
}

/** The gzip copy to send for a file, or null (no copy, or a client that does not take gzip). */
export function gzipCopyFor(file: string, acceptEncoding: string | string[] | undefined): string | null {
  const accept = Array.isArray(acceptEncoding) ? acceptEncoding.join(',') : acceptEncoding ?? '';
  if (!/\bgzip\b/i.test(accept) || !(extname(file).toLowerCase() in PACKED_TYPES)) return null;
  const gz = file + '.gz';
  return existsSync(gz) && statSync(gz).isFile() ? gz : null;
}

/** Answers a request from a gzip copy when there is one; false leaves the request to the next handler. */
export function sendGzipCopy(file: string, req: IncomingMessage, res: ServerResponse): boolean {
  const gz = gzipCopyFor(file, req.headers['accept-encoding']);
  if (!gz) return false;
  res.writeHead(200, {
    'content-type': PACKED_TYPES[extname(file).toLowerCase()],
    'content-encoding': 'gzip',
    'content-length': statSync(gz).size,
    vary: 'Accept-Encoding',
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(gz).pipe(res);
  return true;
}

/** Vite: writes the gzip copies after a build and has `vite preview` send them. */
export function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompressed',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      // only for the web build: the mini-game builds write their own folders and ship files as they are
      if (existsSync(join(outDir, 'index.html'))) precompressDir(outDir);
    },
    configurePreviewServer(server) {
      const base = server.config.base || '/';
      server.middlewares.use((req, res, next) => {
        if (req.method !== 'GET' && req.method !== 'HEAD') return next();
        let path: string;
        try {
          path = decodeURIComponent((req.url ?? '/').split(/[?#]/, 1)[0]);
        } catch {
          return next();
        }
        if (base !== './' && base !== '/' && path.startsWith(base)) path = '/' + path.slice(base.length);
        const file = resolve(join(outDir, path));
        if (path.includes('\0') || !file.startsWith(outDir + sep)) return next();
        if (!sendGzipCopy(file, req, res)) next();
      });
    },
  };
}
