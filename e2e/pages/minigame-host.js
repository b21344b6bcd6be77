// A mini-game host for the browser tests: offers the game only a fake `wx` (or `tt`) built on this page's real
// canvas, WebGL and fetch, and runs the built game.js with the page's own globals (document, window, ...) hidden.
// ?host=wechat|bytedance picks the build folder and the API object's name; other query values become the launch query.
(function () {
  'use strict';
  const params = new URLSearchParams(location.search);
  const host = params.get('host') === 'bytedance' ? 'bytedance' : 'wechat';
  const apiName = host === 'bytedance' ? 'tt' : 'wx';
  const base = host + '/';
  const launchQuery = {};
  for (const [k, v] of params) if (k !== 'host') launchQuery[k] = v;

  /** Every call the game makes to the host, in order: "loadSubpackage:pkg_sound", "createRewardedVideoAd", ... */
  const calls = [];
  const errors = [];
  window.__hostCalls = calls;
  window.__hostErrors = errors;
  const note = (name) => calls.push(name);
  const later = (fn) => setTimeout(fn, 0);

  const screen = document.getElementById('screen');
  let firstCanvas = true;
  let gameJson = null;
  const loaded = new Set();

  /** A package file is readable once its sub-package has been loaded, as in the host. */
  function readable(path) {
    if (!gameJson) return false;
    for (const sub of gameJson.subpackages || []) {
      if (path.startsWith(sub.root)) return loaded.has(sub.name);
    }
    return true;
  }

  function touchListeners() {
    const list = [];
    return { list, add: (fn) => list.push(fn) };
  }
  const touches = { start: touchListeners(), move: touchListeners(), end: touchListeners(), cancel: touchListeners() };
  const down = new Set();
  function emit(kind, e) {
    const r = screen.getBoundingClientRect();
    const t = { identifier: e.pointerId, clientX: e.clientX - r.left, clientY: e.clientY - r.top };
    const ev = { touches: [], changedTouches: [t], timeStamp: e.timeStamp };
    for (const fn of touches[kind].list.slice()) fn(ev);
  }
  screen.addEventListener('pointerdown', (e) => { down.add(e.pointerId); emit('start', e); e.preventDefault(); });
  screen.addEventListener('pointermove', (e) => { if (down.has(e.pointerId)) emit('move', e); });
  screen.addEventListener('pointerup', (e) => { if (down.delete(e.pointerId)) emit('end', e); });
  screen.addEventListener('pointercancel', (e) => { if (down.delete(e.pointerId)) emit('cancel', e); });

  function ad(kind, option) {
    const listeners = { load: [], error: [], close: [], resize: [] };
    const fire = (type, arg) => listeners[type].forEach((fn) => fn(arg));
    return {
      option,
      style: Object.assign({ left: 0, top: 0, width: 0, height: 0, realWidth: 0, realHeight: 0 }, option.style || {}, { realHeight: 100 }),
      show() {
        note(kind + '.show');
        return new Promise((ok) => later(() => {
          ok();
          // a rewarded video is watched to its end a moment later
          if (kind === 'video') setTimeout(() => fire('close', { isEnded: true }), 30);
        }));
      },
      load() { note(kind + '.load'); return new Promise((ok) => later(() => { ok(); fire('load'); })); },
      hide() { note(kind + '.hide'); return Promise.resolve(); },
      destroy() {},
      onLoad: (fn) => listeners.load.push(fn),
      onError: (fn) => listeners.error.push(fn),
      onClose: (fn) => listeners.close.push(fn),
      offClose: () => {},
      onResize: (fn) => listeners.resize.push(fn),
    };
  }

  const store = new Map();
  const systemInfo = () => ({
    windowWidth: innerWidth, windowHeight: innerHeight, screenWidth: innerWidth, screenHeight: innerHeight,
    pixelRatio: devicePixelRatio || 1, model: 'host simulator', platform: 'devtools', SDKVersion: '3.0.0',
  });

  const api = {
    createCanvas() {
      note('createCanvas');
      if (firstCanvas) {
        firstCanvas = false;
        return screen;
      }
      return document.createElement('canvas');
    },
    getSystemInfoSync: systemInfo,
    getSystemInfo(o) { note('getSystemInfo'); later(() => { o.success && o.success(systemInfo()); o.complete && o.complete(); }); },
    getLaunchOptionsSync: () => ({ query: Object.assign({}, launchQuery), scene: 1001 }),
    getPerformance: () => performance,
    onTouchStart: (fn) => touches.start.add(fn),
    onTouchMove: (fn) => touches.move.add(fn),
    onTouchEnd: (fn) => touches.end.add(fn),
    onTouchCancel: (fn) => touches.cancel.add(fn),
    offTouchEnd: () => {},
    createImage() {
      // The host's image: a picture the host's WebGL takes as it is, loaded from a package path.
      const img = new Image();
      const srcProp = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
      Object.defineProperty(img, 'src', {
        get: () => srcProp.get.call(img),
        set: (path) => {
          if (!readable(path)) {
            errors.push('image read before its sub-package: ' + path);
            later(() => img.onerror && img.onerror('not in a loaded package'));
            return;
          }
          srcProp.set.call(img, base + path);
        },
      });
      return img;
    },
    createInnerAudioContext() {
      note('createInnerAudioContext');
      const ended = [];
      return {
        src: '', loop: false, volume: 1, startTime: 0,
        play() {
          note('audio.play:' + this.src);
          if (!readable(this.src)) errors.push('sound played before its sub-package: ' + this.src);
          if (!this.loop) setTimeout(() => ended.forEach((fn) => fn()), 50);
        },
        pause() {}, stop() {}, destroy() {},
        onEnded: (fn) => ended.push(fn),
        onError: () => {},
      };
    },
    getStorageSync: (k) => (store.has(k) ? store.get(k) : ''),
    setStorageSync: (k, v) => { store.set(k, String(v)); },
    removeStorageSync: (k) => { store.delete(k); },
    request(o) {
      note('request:' + o.url);
      // The network of this host: every address is answered from the test server by its path.
      const path = new PageURL(o.url).pathname;
      const ctl = new PageAbortController();
      fetch(path, { signal: ctl.signal })
        .then(async (r) => o.success && o.success({ statusCode: r.status, data: await r.text(), header: {} }))
        .catch((e) => o.fail && o.fail({ errMsg: 'request:fail ' + e }));
      return { abort: () => ctl.abort() };
    },
    getFileSystemManager: () => ({
      readFile(o) {
        if (!readable(o.filePath)) {
          errors.push('file read before its sub-package: ' + o.filePath);
          later(() => o.fail && o.fail({ errMsg: 'readFile:fail no such file' }));
          return;
        }
        fetch(base + o.filePath)
          .then(async (r) => {
            if (!r.ok) throw new Error(String(r.status));
            o.success && o.success({ data: await r.arrayBuffer() });
          })
          .catch((e) => o.fail && o.fail({ errMsg: 'readFile:fail ' + e }));
      },
    }),
    loadSubpackage(o) {
      note('loadSubpackage:' + o.name);
      const known = (gameJson.subpackages || []).some((s) => s.name === o.name);
      setTimeout(() => {
        if (known) {
          loaded.add(o.name);
          o.success && o.success({});
        } else {
          errors.push('unknown sub-package ' + o.name);
          o.fail && o.fail({ errMsg: 'loadSubpackage:fail' });
        }
        o.complete && o.complete();
      }, 20);
      return { onProgressUpdate() {} };
    },
    onHide: () => {}, onShow: () => {}, onError: () => {},
    onShareAppMessage: () => note('onShareAppMessage'),
    showShareMenu: () => note('showShareMenu'),
    shareAppMessage: (o) => { note('shareAppMessage'); later(() => o.success && o.success()); },
    vibrateShort: () => note('vibrateShort'),
    vibrateLong: () => note('vibrateLong'),
    createBannerAd: (o) => { note('createBannerAd'); return ad('banner', o); },
    createRewardedVideoAd: (o) => { note('createRewardedVideoAd'); return ad('video', o); },
    createInterstitialAd: (o) => { note('createInterstitialAd'); return ad('inter', o); },
    createCustomAd: (o) => { note('createCustomAd'); return ad('custom', o); },
    getGameRecorderManager: () => ({
      start: () => note('recorder.start'), stop: () => note('recorder.stop'), pause() {}, resume() {},
      onStart() {}, onStop() {}, onInterruptionBegin() {}, onInterruptionEnd() {}, onError() {},
    }),
  };

  // The page's globals the game must not use; a host has none of them.
  const HIDDEN = ['document', 'window', 'self', 'top', 'parent', 'navigator', 'localStorage', 'sessionStorage', 'location',
    'Image', 'HTMLCanvasElement', 'HTMLImageElement', 'OffscreenCanvas', 'createImageBitmap', 'fetch', 'XMLHttpRequest',
    'AudioContext', 'webkitAudioContext', 'indexedDB'];
  // Web APIs a bare script engine lacks: taken off the page altogether (the game brings its own stand-ins).
  const ABSENT = ['TextDecoder', 'URL', 'URLSearchParams', 'Blob', 'AbortController'];
  const PageURL = window.URL;
  const PageAbortController = window.AbortController;

  async function run() {
    gameJson = await (await fetch(base + 'game.json')).json();
    const code = await (await fetch(base + 'game.js')).text();
    window[apiName] = api;
    window.GameGlobal = window;
    for (const name of ABSENT) delete window[name];
    const game = new Function(apiName, ...HIDDEN, code);
    try {
      game(api, ...HIDDEN.map(() => undefined));
    } catch (e) {
      errors.push('game.js threw: ' + (e && e.stack || e));
      throw e;
    }
  }
  window.addEventListener('error', (e) => errors.push(String(e.message)));
  run();
})();
