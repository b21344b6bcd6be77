// The page of the mini-game host simulator: it hands its canvas to the host worker (minigame-worker.js), where the
// built game.js runs with none of this page's globals, and posts the touches in. ?host=wechat|bytedance picks the
// build folder and the host object; ?sim=a,b=c switches faults on (see e2e/README.md); every other query value
// becomes the game's launch query. window.__gameEval runs a test's look in the worker, in order after the touches
// posted before it.
(function () {
  'use strict';
  const params = new URLSearchParams(location.search);
  const host = params.get('host') === 'bytedance' ? 'bytedance' : 'wechat';
  const sim = (params.get('sim') || '').split(',').filter(Boolean);
  const launch = {};
  for (const [k, v] of params) if (k !== 'host' && k !== 'sim') launch[k] = v;

  const canvas = document.getElementById('screen');
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker('minigame-worker.js');
  const pending = new Map();
  let nextId = 1;

  worker.addEventListener('message', (e) => {
    const msg = e.data;
    if (msg.type !== 'result') return;
    const p = pending.get(msg.id);
    if (!p) return;
    pending.delete(msg.id);
    if (msg.ok) p.ok(msg.value);
    else p.no(new Error(msg.error));
  });
  worker.addEventListener('error', (e) => console.error('host worker: ' + e.message));

  worker.postMessage({
    type: 'boot',
    canvas: offscreen,
    host,
    sim,
    launch,
    base: new URL(host + '/', location.href).href,
    server: new URL('./', location.href).href,
    window: { width: innerWidth, height: innerHeight, dpr: devicePixelRatio || 1 },
  }, [offscreen]);

  /** Runs `(G, arg, host) => ...` (given as text) in the worker: G is the game's global, host the simulator's state. */
  window.__gameEval = (src, arg) => new Promise((ok, no) => {
    const id = nextId++;
    pending.set(id, { ok, no });
    worker.postMessage({ type: 'eval', id, src, arg });
  });

  const down = new Set();
  function send(kind, e) {
    const r = canvas.getBoundingClientRect();
    worker.postMessage({ type: 'touch', kind, id: e.pointerId, x: e.clientX - r.left, y: e.clientY - r.top, t: e.timeStamp });
  }
  canvas.addEventListener('pointerdown', (e) => { down.add(e.pointerId); send('start', e); e.preventDefault(); });
  canvas.addEventListener('pointermove', (e) => { if (down.has(e.pointerId)) send('move', e); });
  canvas.addEventListener('pointerup', (e) => { if (down.delete(e.pointerId)) send('end', e); });
  canvas.addEventListener('pointercancel', (e) => { if (down.delete(e.pointerId)) send('cancel', e); });
})();
