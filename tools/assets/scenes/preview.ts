// Screenshots generated glb files in headless Chromium (e2e/pages/glb-view.html) for a visual check.
// Usage: npx tsx tools/assets/scenes/preview.ts OUT_DIR 'name|query' ...
import { createServer } from 'node:http';
import { readFileSync, existsSync, mkdirSync } from 'node:fs';
import { join, extname } from 'node:path';
import { chromium } from 'playwright-core';
import { repoRoot } from '../lib/out.ts';

/**
 * Lookup by file extension; anything not listed goes out as application/octet-stream.
 */
const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.glb': 'model/gltf-binary', '.png': 'image/png', '.json': 'application/json' };
const server = createServer((req, res) => {
  const path = join(repoRoot, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
  if (!path.startsWith(repoRoot) || !existsSync(path)) { res.writeHead(404).end(); return; }
  res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' }).end(readFileSync(path));
});
// Port 0 asks the system for a free port, so the number can be read only once listening has begun.
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
const port = (server.address() as { port: number }).port;
const [out, ...shots] = process.argv.slice(2);
mkdirSync(out, { recursive: true });
const asRoot = process.getuid?.() === 0;
/**
 * Chromium refuses to start its sandbox as root, hence the extra flag there. SwiftShader renders
 * WebGL on the CPU, so no graphics card is needed.
 */
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: [...(asRoot ? ['--no-sandbox'] : []), '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'] });
const page = await browser.newPage({ viewport: { width: 720, height: 1280 } });
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('page:', m.text()); });
for (const shot of shots) {
  const [name, query] = shot.split('|');
  await page.goto(`http://127.0.0.1:${port}/e2e/pages/glb-view.html?${query}`);
  // The page reports through its title. An error title also ends the wait, so a failed shot is
  // logged and still photographed; with neither title after 60 s the call throws and ends the run.
  await page.waitForFunction(() => document.title === 'ready' || document.title.startsWith('error'), null, { timeout: 60000 });
  const title = await page.title();
  if (title !== 'ready') console.log(name, title);
  await page.locator('canvas').screenshot({ path: join(out, `${name}.png`) });
  console.log('shot', name);
}
await browser.close();
// A listening server keeps Node alive, so the script would not exit without this.
server.close();
