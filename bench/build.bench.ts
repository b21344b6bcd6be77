// The production build in headless Chromium (software WebGL), as a phone opens it: the time and frames to the start
// button against a bare page's 100 frames (each in fresh browsers), the cost of a frame under the loading screen,
// the bytes received before the start button, the longest frames while the start button waits and after it is
// pressed, then the race with its full crowd (draw calls, triangles, frame cost), and the size of the whole build.
// Figures with their goals, not pass or fail.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { RedLightGreenLightGameStatus as Status } from '../src/games/redlight/RedLightGreenLightGameStatus';

const PHONE = { width: 390, height: 844 };
const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
  '--disable-component-update', '--disable-sync', '--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
/** Frames sampled in the race once the whole crowd is placed. */
const CROWD_FRAMES = 90;
/** How long the bench waits at the start button before pressing it, as a player reads the screen. */
const START_WAIT_MS = 3000;

/** Bare pages for the floor of the start-button time (each draws one WebGL frame a frame, 100 times), and as many
 * fresh starts of the game: the start-button line is the median of each. */
const FLOOR_RUNS = 3;
/**
 * The least any page takes to show 100 frames here: one small WebGL program, one quad a frame, in the game's canvas
 * settings and size. The start button cannot come sooner than this plus what the game must do before and between.
 */
const FLOOR_PAGE = `<!doctype html><html><body style="margin:0"><canvas width="${PHONE.width}" height="${PHONE.height}"></canvas><script>
const gl = document.querySelector('canvas').getContext('webgl2', { antialias: true, stencil: true, alpha: false });
const sh = (t, s) => { const x = gl.createShader(t); gl.shaderSource(x, '#version 300 es\\nprecision mediump float;\\n' + s); gl.compileShader(x); return x; };
const pr = gl.createProgram();
gl.attachShader(pr, sh(gl.VERTEX_SHADER, 'in vec2 p; out vec2 uv; void main() { uv = p * 0.5 + 0.5; gl_Position = vec4(p, 0.0, 1.0); }'));
gl.attachShader(pr, sh(gl.FRAGMENT_SHADER, 'in vec2 uv; uniform float k; out vec4 o; void main() { o = vec4(uv.x * k, uv.y, 0.5, 1.0); }'));
gl.linkProgram(pr);
gl.useProgram(pr);
gl.bindBuffer(gl.ARRAY_BUFFER, gl.createBuffer());
gl.bufferData(gl.ARRAY_BUFFER, new Float32Array([-1, -1, 1, -1, -1, 1, 1, 1]), gl.STATIC_DRAW);
gl.enableVertexAttribArray(0);
gl.vertexAttribPointer(0, 2, gl.FLOAT, false, 0, 0);
const k = gl.getUniformLocation(pr, 'k');
let n = 0;
const tick = (t) => {
  if (n === 100) { window.__floor = t; return; }
  n++;
  gl.uniform1f(k, n / 100);
  gl.clear(gl.COLOR_BUFFER_BIT);
  gl.drawArrays(gl.TRIANGLE_STRIP, 0, 4);
  requestAnimationFrame(tick);
};
requestAnimationFrame(tick);
</script></body></html>`;

/** Runs in the page before the game: frame times, the start button's first frame, a large resource buffer. */
const PROBE = `(() => {
  performance.setResourceTimingBufferSize(2000);
  const p = window.__perf = { times: [], drawn: [], gameFrom: -1, startAt: -1, startFrame: -1, samples: null };
  const tick = (t) => {
    const g = window.__game;
    if (g) {
      if (p.gameFrom < 0) p.gameFrom = p.times.length;
      if (p.startAt < 0 && g.loadingPercent() >= 100 && g.isShown('startGameBtn')) { p.startAt = t; p.startFrame = p.times.length; }
      if (p.samples && p.samples.left > 0) { p.samples.left--; p.samples.info.push(g.frameInfo()); p.samples.times.push(t); }
    }
    if (p.times.length < 100000) { p.times.push(t); p.drawn.push(g ? g.frameInfo().drawn !== false : true); }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Perf {
  times: number[];
  drawn: boolean[];
  gameFrom: number;
  startAt: number;
  startFrame: number;
  samples: { left: number; info: { calls: number; triangles: number; world: boolean; worldScale: number }[]; times: number[] } | null;
}

const median = (a: number[]): number => (a.length ? [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] : NaN);
const deltas = (t: number[]): number[] => t.slice(1).map((v, i) => v - t[i]);
const kB = (n: number): string => (n >= 1e6 ? `${(n / 1e6).toFixed(2)} MB` : `${(n / 1e3).toFixed(0)} kB`);
const line = (label: string, value: string, goal: string): void => console.log(`${label.padEnd(40)} ${value.padEnd(34)} goal ${goal}`);

export default async function run(): Promise<void> {
  const root = new URL('..', import.meta.url).pathname;
  const dist = join(root, 'dist');
  const { build, preview } = await import('vite');
  // built for tests: the bench reads the game through its test view (the code is the release build's otherwise)
  process.env.VITE_TEST_HOOKS = '1';
  await build({ root, logLevel: 'warn' });
  const server = await preview({ root, logLevel: 'error', preview: { host: '127.0.0.1', port: 0 } });
  const url = server.resolvedUrls?.local[0] ?? '';
  const { chromium } = await import('playwright-core');
  const args = [...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const launch = () => chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args });
  // in browsers of its own, each as fresh as the game's: a page run before the game's in the same browser readies
  // the software renderer for it, one run beside it shares its GPU process
  const floors = await startFloor(launch, url);
  const floor = median(floors);
  // the game's start in fresh browsers too; the last one goes on to the start screen and the race
  const starts: number[] = [];
  for (let i = 1; i < FLOOR_RUNS; i++) {
    const b = await launch();
    try {
      const context = await b.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      await context.addInitScript(PROBE);
      const page = await context.newPage();
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction('window.__perf.startAt >= 0', undefined, { timeout: 120000, polling: 100 });
      starts.push((await page.evaluate('window.__perf.startAt')) as number);
    } finally {
      await b.close();
    }
  }
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log('page error:', String(e)));
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction('window.__perf.startAt >= 0', undefined, { timeout: 120000, polling: 100 });

    const start = (await page.evaluate(`(() => {
      const p = window.__perf;
      const until = p.startAt;
      let bytes = 0, raw = 0, requests = 0;
      const files = [];
      for (const e of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) {
        if (e.responseEnd > until) continue;
        requests++;
        const got = e.transferSize > 0 ? e.transferSize : e.encodedBodySize;
        bytes += got;
        raw += e.decodedBodySize;
        files.push([new URL(e.name).pathname.split('/').pop(), got, e.decodedBodySize]);
      }
      files.sort((a, b) => b[1] - a[1]);
      return { at: until, first: p.times[p.gameFrom], frames: p.startFrame - p.gameFrom, loading: p.times.slice(p.gameFrom, p.startFrame + 1), bytes, raw, requests, largest: files.slice(0, 5) };
    })()`)) as { at: number; first: number; frames: number; loading: number[]; bytes: number; raw: number; requests: number; largest: [string, number, number][] };
    const loadingFrame = median(deltas(start.loading));
    const pace = Math.min(...deltas(start.loading).filter((d) => d > 0));
    line('page load -> start button', `${(start.at / 1000).toFixed(2)} s, ${start.frames} frames`, '<= 1.9 s, about 100 frames at the display pace');
    const long = deltas(start.loading).filter((d) => d > 50);
    line('  of which before the first frame', `${(start.first / 1000).toFixed(2)} s; ${long.length} frames over 50 ms, ${(long.reduce((a, b) => a + b, 0) / 1000).toFixed(2)} s`, '(where the time goes)');
    line('frame under the loading screen (median)', `${loadingFrame.toFixed(1)} ms`, `no more than a 2D frame (display pace here ${pace.toFixed(1)} ms)`);
    line('bytes before the start button', `${kB(start.bytes)} in ${start.requests} requests`, '<= 1.5 MB');
    line('  the same files unpacked', `${kB(start.raw)}`, '(what the files weigh once decoded)');
    line('  largest received', start.largest.map(([n, got, raw]) => `${n} ${kB(got)}${raw > got * 1.05 ? ` (${kB(raw)} unpacked)` : ''}`).join(', '), '(watched)');

    // the start screen while the player reads it: frames that would look as the last one are not drawn, and the
    // world under the screen is readied (the frames over 50 ms are that work)
    starts.push(start.at);
    const secs = (ms: number[]) => ms.map((t) => (t / 1000).toFixed(2)).join(', ');
    line('  a bare page showing 100 frames', `${(floor / 1000).toFixed(2)} s (${secs(floors)})`, '(the floor here, median of 3 fresh browsers)');
    line('start button minus the bare page', `${((median(starts) - floor) / 1000).toFixed(2)} s (game ${secs(starts)})`, '<= 0.10 s (medians of 3 fresh browsers each)');

    await page.waitForTimeout(START_WAIT_MS);
    const idle = (await page.evaluate(`(() => {
      const p = window.__perf, from = p.startFrame + 1, t = p.times.slice(from), d = p.drawn.slice(from);
      return { frames: t.length, drawn: d.filter(Boolean).length, times: t };
    })()`)) as { frames: number; drawn: number; times: number[] };
    const idleLong = deltas(idle.times).filter((d) => d > 50);
    line('start screen, 3 s: frames drawn', `${idle.drawn} of ${idle.frames}`, 'only frames that change something');
    line('  readying the world under it', `${idleLong.length} frames over 50 ms, ${(idleLong.reduce((a, b) => a + b, 0) / 1000).toFixed(2)} s`, '(then the first world frame does not stall)');
    line('  longest frame while it waits', `${Math.max(...deltas(idle.times)).toFixed(0)} ms`, '<= 50 ms (a press is answered in the next frame)');
    const firstAt = (await page.evaluate('window.__perf.times.length')) as number;

    const crowd = await raceWithFullCrowd(page);
    const after = (await page.evaluate(`window.__perf.times.slice(${firstAt}, ${firstAt} + 120)`)) as number[];
    line('longest frame, 2 s after the press', `${Math.max(...deltas(after)).toFixed(0)} ms`, '<= 50 ms (no stall as the world shows)');
    if (crowd) {
      line('race, full crowd: draw calls per frame', `${crowd.calls} (max ${crowd.maxCalls})`, '<= 150');
      line('race, full crowd: triangles per frame', `${crowd.triangles} (max ${crowd.maxTriangles})`, '<= 40000 (every game: triangles.bench)');
      line('race, full crowd: frame (median)', `${crowd.frame.toFixed(1)} ms, world at ${crowd.scale} resolution`, '<= 25 ms (software WebGL, world at 0.6)');
    }
    await context.close();
  } finally {
    await browser.close();
    await new Promise<void>((ok) => server.httpServer.close(() => ok()));
  }
  const size = folderSize(dist);
  const copies = folderSize(dist, (name) => name.endsWith('.gz'));
  line('whole build (dist/)', `${kB(size.bytes - copies.bytes)} in ${size.files - copies.files} files`, 'as small as the game allows (watched)');
  line('  plus gzip copies for the static host', `${kB(copies.bytes)} in ${copies.files} files`, '(sent instead of the files they pack)');
}

/** The times a bare page needs to show 100 WebGL frames (see FLOOR_PAGE), each in a fresh browser. */
async function startFloor(launch: () => Promise<import('playwright-core').Browser>, url: string): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < FLOOR_RUNS; i++) {
    const browser = await launch();
    try {
      const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const at = new URL('__floor.html', url).href;
      await page.route(at, (route) => route.fulfill({ contentType: 'text/html', body: FLOOR_PAGE }));
      await page.goto(at, { waitUntil: 'load' });
      await page.waitForFunction('window.__floor !== undefined', undefined, { timeout: 60000, polling: 100 });
      times.push((await page.evaluate('window.__floor')) as number);
    } finally {
      await browser.close();
    }
  }
  return times;
}

/** Presses start, starts the race, waits for the whole crowd, then samples frames. */
async function raceWithFullCrowd(page: Page): Promise<{ calls: number; maxCalls: number; triangles: number; maxTriangles: number; frame: number; scale: number } | null> {
  let step = 'the start button';
  try {
    await tap(page, 'startGameBtn');
    step = 'the start screen';
    await page.waitForFunction(`window.__game.openScreens().includes('SELECT_START')`, undefined, { timeout: 60000, polling: 100 });
    // the start screen pops in: press once it has settled, again if the press came too early
    for (let tries = 0; tries < 5; tries++) {
      await page.waitForTimeout(1500);
      if (!(await page.evaluate(`window.__game.openScreens().includes('SELECT_START')`))) break;
      await tap(page, 'btn_countdown');
    }
    step = 'the race with its crowd';
    // the crowd comes in one runner a frame while the start screen is up, so it is all there once the light is green
    await page.waitForFunction(`(() => { const s = window.__game.scene(); return !!s && s.status === ${Status.GREEN}; })()`, undefined, { timeout: 60000, polling: 100 });
    step = 'the sampled frames';
    await page.evaluate(`window.__perf.samples = { left: ${CROWD_FRAMES}, info: [], times: [] }`);
    await page.waitForFunction('window.__perf.samples.left === 0', undefined, { timeout: 120000, polling: 100 });
    const s = (await page.evaluate('window.__perf.samples')) as NonNullable<Perf['samples']>;
    const drawn = s.info.filter((i) => i.world);
    return {
      calls: median(drawn.map((i) => i.calls)),
      maxCalls: Math.max(...drawn.map((i) => i.calls)),
      triangles: median(drawn.map((i) => i.triangles)),
      maxTriangles: Math.max(...drawn.map((i) => i.triangles)),
      frame: median(deltas(s.times)),
      scale: median(drawn.map((i) => i.worldScale)),
    };
  } catch (e) {
    console.log(`race with the full crowd not reached (${step}):`, String(e).split('\n')[0]);
    console.log(JSON.stringify(await page.evaluate('[window.__game.openScreens(), window.__game.scene()]').catch(() => null)));
    return null;
  }
}

async function tap(page: Page, name: string): Promise<void> {
  await page.waitForFunction(`!!window.__game.elementRect(${JSON.stringify(name)})`, undefined, { timeout: 30000, polling: 100 });
  const p = (await page.evaluate(`(() => {
    const g = window.__game, r = g.elementRect(${JSON.stringify(name)});
    return g.stageToClient(r.x + r.width / 2, r.y + r.height / 2);
  })()`)) as { x: number; y: number };
  await page.mouse.click(p.x, p.y, { delay: 40 });
}

function folderSize(dir: string, counts: (name: string) => boolean = () => true): { bytes: number; files: number } {
  let bytes = 0, files = 0;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    const st = statSync(path);
    if (st.isDirectory()) {
      const sub = folderSize(path, counts);
      bytes += sub.bytes;
      files += sub.files;
    } else if (counts(name)) {
      bytes += st.size;
      files++;
    }
  }
  return { bytes, files };
}
