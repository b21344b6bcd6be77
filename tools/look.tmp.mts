import { chromium } from 'playwright-core';
import { startStaticServer } from '/work/wt/glass/e2e/globalSetup.ts';
const { server, url } = await startStaticServer('/tmp/gb/dist');
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox', '--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--ignore-gpu-blocklist'] });
const [w, h] = (process.env.VP ?? '390x844').split('x').map(Number);
const page = await browser.newPage({ viewport: { width: w, height: h } });
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('page:', m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e));
await page.goto(url + '?dev=1&seed=5');
const g = (fn: string) => page.evaluate(`(() => { const g = window.__game; return (${fn})(g); })()`);
const waitG = (fn: string, t = 60000) => page.waitForFunction(`(() => { const g = window.__game; return !!g && !!((${fn})(g)); })()`, undefined, { timeout: t, polling: 100 });
async function tap(name: string) {
  await waitG(`(g) => g.elementRect && g.elementRect(${JSON.stringify(name)})`, 20000);
  const r: any = await g(`(g) => g.elementRect(${JSON.stringify(name)})`);
  const p: any = await g(`(g) => g.stageToClient(${r.x + r.width / 2}, ${r.y + r.height / 2})`);
  await page.mouse.click(p.x, p.y, { delay: 40 });
}
await waitG('(g) => g.loadingPercent() >= 100 && g.isShown("startGameBtn")');
await tap('startGameBtn');
await page.waitForTimeout(1500);
await tap('glassBridgeGame');
await waitG('(g) => g.openScreens().includes("SELECT_START") && g.sceneName && g.sceneName() === "GlassBridge"', 30000).catch(async (e) => { console.log(await g('(g) => [g.openScreens(), g.sceneName()]')); throw e; });
await page.waitForTimeout(1500);
await page.screenshot({ path: '/tmp/gb/b_start.png' });
await tap('btn_countdown');
await page.waitForTimeout(4500);
await page.screenshot({ path: '/tmp/gb/b_play.png' });
const shots = (process.env.SHOTS ?? '').split(',').filter(Boolean);
for (const s of shots) {
  if (s.startsWith('key:')) { await page.keyboard.press(s.slice(4)); continue; }
  if (s.startsWith('wait:')) { await page.waitForTimeout(Number(s.slice(5))); continue; }
  await page.screenshot({ path: `/tmp/gb/${s}.png` });
}
console.log(await g('(g) => g.openScreens()'));
await browser.close();
server.close();
