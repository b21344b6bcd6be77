// Serves the built game (dist/) on loopback for the browser tests, on a free port.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { sendGzipCopy } from '../tools/web/precompress';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.atlas': 'application/json; charset=utf-8',
  '.csv': 'text/csv; charset=utf-8',
  '.fnt': 'text/plain; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.lmat': 'application/json; charset=utf-8',
  '.woff2': 'font/woff2',
};

export const distDir = resolve(fileURLToPath(new URL('../dist', import.meta.url)));

/** Maps a request path to a file under root, or null when it would leave root. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let path: string;
  try {
    path = decodeURIComponent(urlPath.split(/[?#]/, 1)[0]);
  } catch {
    return null;
  }
  if (path.includes('\0')) return null;
  if (path.endsWith('/')) path += 'index.html';
  const file = resolve(join(root, path));
  return file === root || file.startsWith(root + sep) ? file : null;
}

export function startStaticServer(root: string): Promise<{ server: Server; url: string }> {
  const server = createServer(async (req, res) => {
    const file = req.method === 'GET' || req.method === 'HEAD' ? resolveUnder(root, req.url ?? '/') : null;
    try {
      if (!file || !(await stat(file)).isFile()) throw new Error('not found');
      // the build's gzip copy where there is one, as a static host sends it
      if (sendGzipCopy(file, req, res)) return;
      const body = await readFile(file);
      res.writeHead(200, {
        'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
    }
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const addr = server.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      ok({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  try {
    if (!(await stat(join(distDir, 'index.html'))).isFile()) throw new Error();
  } catch {
    throw new Error('dist/index.html is missing: build the game first (npm run e2e builds it)');
  }
  const { server, url } = await startStaticServer(distDir);
  project.provide('baseUrl', url);
  process.env.E2E_BASE_URL = url;
  return () => new Promise<void>((ok) => server.close(() => ok()));
}
