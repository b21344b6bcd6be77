// The mini-game host of the browser tests, in a dedicated worker: the built game.js runs here with none of the
// page's globals (no window, document, localStorage, Image, fetch, XMLHttpRequest, ...), only the ECMAScript
// built-ins, the timers, console, `GameGlobal` and one host object: `wx` for WeChat or `tt` for ByteDance, each with
// only the calls its typings declare. The page hands over its canvas (an OffscreenCanvas) and posts the touches in.
// Fault switches (`sim=` on the page's address, or `host.set()` from a test) make the host fail as real ones do.
'use strict';
(() => {

// ---- what the simulator itself keeps of the worker, before the game's globals are cleared --------------------
const G = globalThis;
const W = {
  fetch: self.fetch.bind(self),
  post: self.postMessage.bind(self),
  listen: self.addEventListener.bind(self),
  createImageBitmap: self.createImageBitmap.bind(self),
  OffscreenCanvas: self.OffscreenCanvas,
  URL: self.URL,
  URLSearchParams: self.URLSearchParams,
  setTimeout: self.setTimeout.bind(self),
  clearTimeout: self.clearTimeout.bind(self),
  setInterval: self.setInterval.bind(self),
  clearInterval: self.clearInterval.bind(self),
  raf: self.requestAnimationFrame.bind(self),
  caf: self.cancelAnimationFrame.bind(self),
  now: self.performance.now.bind(self.performance),
  gl1: self.WebGLRenderingContext,
  gl2: self.WebGL2RenderingContext,
  ctx2d: self.OffscreenCanvasRenderingContext2D,
};

/** ECMAScript's own globals: everything else of the worker goes before game.js runs. */
const LANGUAGE = new Set([
  'globalThis', 'Infinity', 'NaN', 'undefined', 'eval', 'isFinite', 'isNaN', 'parseFloat', 'parseInt', 'decodeURI',
  'decodeURIComponent', 'encodeURI', 'encodeURIComponent', 'escape', 'unescape', 'Object', 'Function', 'Array',
  'Number', 'Boolean', 'String', 'Symbol', 'BigInt', 'Date', 'RegExp', 'Promise', 'Proxy', 'Reflect', 'JSON', 'Math',
  'Intl', 'Map', 'Set', 'WeakMap', 'WeakSet', 'WeakRef', 'FinalizationRegistry', 'ArrayBuffer', 'SharedArrayBuffer',
  'DataView', 'Atomics', 'Int8Array', 'Uint8Array', 'Uint8ClampedArray', 'Int16Array', 'Uint16Array', 'Int32Array',
  'Uint32Array', 'Float16Array', 'Float32Array', 'Float64Array', 'BigInt64Array', 'BigUint64Array', 'Error',
  'AggregateError', 'EvalError', 'RangeError', 'ReferenceError', 'SyntaxError', 'TypeError', 'URIError', 'Iterator',
  'AsyncIterator', 'SuppressedError', 'DisposableStack', 'AsyncDisposableStack',
]);
/** What both hosts add to the language (their typings declare these globals). */
const HOST_GLOBALS = new Set(['console', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval',
  'requestAnimationFrame', 'cancelAnimationFrame', 'GameGlobal', 'wx', 'tt']);

// ---- state a test can read and drive (never reachable from game.js) ------------------------------------------
const host = {
  name: '',
  /** Every call the game made to the host object, in order: "loadSubpackage:pkg_sound", "request:<url>", ... */
  calls: [],
  /** Misuse the host caught: a file read before its sub-package, a call the host does not have, ... */
  errors: [],
  /** Fault switches in force (see `sim=` in README): name -> value (true, or the text after ':'). */
  faults: new Map(),
  /** Names on the host object, for the typings check. */
  apiKeys: [],
  modals: [],
  toasts: [],
  shares: [],
  /** Rewarded videos: shows asked for, refused, watched to the end, closed early; `earned` counts what should pay. */
  video: { shows: 0, refused: 0, watched: 0, early: 0, noFill: 0, fallbackShown: 0, earned: 0, up: false },
  recorder: { starts: 0, stops: 0, clips: [], pendingStop: null },
  audios: [],
  subpackages: [],
  requests: [],
  registered: { request: [], downloadFile: [] },
  /** Script paused (the host runs none of the game's timers or frames). */
  paused: false,
  set(name, value = true) {
    if (value === false || value === null) host.faults.delete(name);
    else host.faults.set(name, value);
  },
  fault(name) {
    return host.faults.get(name);
  },
  /** Lets a held sub-package load answer (fault `slow:<name>`). */
  release(name) {
    const held = pendingPackages.filter((p) => p.name === name);
    pendingPackages = pendingPackages.filter((p) => p.name !== name);
    held.forEach((p) => p.finish());
    return held.length;
  },
  /** The player answers the open modal dialog. */
  answerModal(confirm) {
    const m = host.modals.find((x) => !x.answered);
    if (!m) return false;
    m.answered = true;
    W.setTimeout(() => {
      m.option.success?.({ confirm: !!confirm, cancel: !confirm, errMsg: 'showModal:ok' });
      m.option.complete?.();
    }, 0);
    return true;
  },
  hide() {
    pauseAllAudio();
    fire('hide');
  },
  show() {
    fire('show', { query: {}, scene: 1001 });
  },
  interruptionBegin() {
    pauseAllAudio();
    fire('audioInterruptionBegin');
  },
  interruptionEnd() {
    fire('audioInterruptionEnd');
  },
  /** The recorder's stop event, held under fault `lateStop`. */
  deliverStop() {
    const f = host.recorder.pendingStop;
    host.recorder.pendingStop = null;
    if (f) f();
    return !!f;
  },
  /** The music track: the one looping audio object, with whether it plays. */
  music() {
    const m = host.audios.filter((a) => a.loop && a.src);
    return m.map((a) => ({ src: a.src, playing: a.playing }));
  },
  /** The player shares from the host's menu: what the game's provider answers. */
  menuShare() {
    const out = [];
    for (const fn of listeners.share) out.push(JSON.parse(JSON.stringify(fn({ channel: 'menu' }) || null)));
    return out;
  },
  /** A plain copy of what the host saw, for the tests. */
  summary() {
    return {
      calls: host.calls.slice(),
      errors: host.errors.slice(),
      modals: host.modals.map((m) => ({ title: m.option.title, content: m.option.content, answered: m.answered })),
      toasts: host.toasts.slice(),
      video: { ...host.video },
      recorder: { starts: host.recorder.starts, stops: host.recorder.stops, clips: host.recorder.clips.slice() },
      shares: host.shares.slice(),
      music: host.music(),
      subpackages: host.subpackages.slice(),
      requests: host.requests.slice(),
      apiKeys: host.apiKeys.slice(),
    };
  },
};

const note = (name) => host.calls.push(name);
const misuse = (text) => {
  host.errors.push(text);
  console.error('host: ' + text);
};

// ---- the script pause: while the host has paused it, none of the game's callbacks run --------------------------
let held = [];
function gate(fn) {
  return (...args) => {
    if (host.paused) held.push(() => fn(...args));
    else fn(...args);
  };
}
function pauseScript() {
  host.paused = true;
}
function resumeScript() {
  host.paused = false;
  const run = held;
  held = [];
  run.forEach((f) => f());
}
const later = (fn, ms = 0) => W.setTimeout(gate(fn), ms);

// ---- listeners the host fires -------------------------------------------------------------------------------
const listeners = { hide: [], show: [], error: [], audioInterruptionBegin: [], audioInterruptionEnd: [], share: [],
  touchstart: [], touchmove: [], touchend: [], touchcancel: [] };
function fire(kind, arg) {
  for (const fn of listeners[kind].slice()) gate(fn)(arg);
}

// ---- files of the build: a sub-package's files are readable once it has loaded ---------------------------------
let base = '';
let server = '';
let gameJson = null;
const loaded = new Set();
/** Sub-packages whose load the host has failed: reading their files fails as on a host, and is no misuse. */
const failed = new Set();
let pendingPackages = [];
/** The sub-package a path belongs to, or null for the main package. */
function packageOf(path) {
  for (const sub of gameJson.subpackages || []) if (path.startsWith(sub.root)) return sub.name;
  return null;
}
/** A read of a package the game was told had failed is its choice; one before any answer is a fault. */
function misread(kind, path) {
  const name = packageOf(path);
  if (name !== null && !failed.has(name)) misuse(kind + ' before its sub-package: ' + path);
}
function readable(path) {
  for (const sub of gameJson.subpackages || []) {
    if (path.startsWith(sub.root)) return loaded.has(sub.name);
  }
  return true;
}
async function packageFile(path, as) {
  if (!readable(path)) throw new Error('not in a loaded package: ' + path);
  const r = await W.fetch(base + path);
  if (!r.ok) throw new Error(r.status + ' ' + path);
  return as === 'blob' ? r.blob() : r.arrayBuffer();
}

// ---- pictures: the host's images are what its WebGL and 2D canvases take ----------------------------------------
const pictures = new WeakMap();
const unwrap = (v) => (v && typeof v === 'object' && pictures.has(v) ? pictures.get(v) : v);
function acceptHostImages(proto, names) {
  for (const name of names) {
    const orig = proto && proto[name];
    if (typeof orig !== 'function') continue;
    proto[name] = function (...args) {
      return orig.apply(this, args.map(unwrap));
    };
  }
}
acceptHostImages(W.gl1 && W.gl1.prototype, ['texImage2D', 'texSubImage2D']);
acceptHostImages(W.gl2 && W.gl2.prototype, ['texImage2D', 'texSubImage2D', 'texImage3D', 'texSubImage3D']);
acceptHostImages(W.ctx2d && W.ctx2d.prototype, ['drawImage', 'createPattern']);

function createImage() {
  let src = '';
  const img = { width: 0, height: 0, onload: null, onerror: null };
  Object.defineProperty(img, 'src', {
    enumerable: true,
    get: () => src,
    set: (path) => {
      src = String(path);
      packageFile(src, 'blob')
        .then((blob) => W.createImageBitmap(blob))
        .then((bmp) => {
          // drawn on a canvas, so that WebGL's unpack settings (flip, premultiply) apply as to a host image
          const c = new W.OffscreenCanvas(bmp.width, bmp.height);
          c.getContext('2d').drawImage(bmp, 0, 0);
          bmp.close();
          pictures.set(img, c);
          img.width = c.width;
          img.height = c.height;
          later(() => img.onload && img.onload());
        })
        .catch((e) => {
          if (!readable(src)) misread('image read', src);
          later(() => img.onerror && img.onerror({ errMsg: String(e && e.message || e) }));
        });
    },
  });
  return img;
}

// ---- canvases ---------------------------------------------------------------------------------------------------
let screen = null;
let screenGiven = false;
/** WebGL2 as this device gives it: not with `webgl1`, and on iOS only in the host's high-performance mode. */
function webgl2Offered() {
  if (host.fault('webgl1')) return false;
  if (host.fault('ios')) return highPerformance();
  return true;
}
function highPerformance() {
  const key = host.name === 'wechat' ? 'iOSHighPerformance' : 'enableIOSHighPerformanceMode';
  return gameJson[key] === true;
}
function hostCanvas(c) {
  const getContext = c.getContext.bind(c);
  c.getContext = (kind, attrs) => {
    if (kind === 'webgl2' && !webgl2Offered()) return null;
    return getContext(kind, attrs);
  };
  return c;
}

// ---- audio ------------------------------------------------------------------------------------------------------
function pauseAllAudio() {
  for (const a of host.audios) a.playing = false;
}
function createInnerAudioContext() {
  note('createInnerAudioContext');
  const ended = [];
  const errored = [];
  const a = {
    src: '', loop: false, volume: 1, startTime: 0, autoplay: false, playing: false,
    play() {
      if (!readable(a.src)) {
        misread('sound played', a.src);
        later(() => errored.forEach((fn) => fn({ errMsg: 'play:fail', errCode: 10004 })));
        return;
      }
      note('audio.play:' + a.src);
      a.playing = true;
      if (!a.loop) {
        later(() => {
          a.playing = false;
          ended.forEach((fn) => fn());
        }, 50);
      }
    },
    pause() { a.playing = false; },
    stop() { a.playing = false; },
    seek() {},
    destroy() {
      a.playing = false;
      host.audios.splice(host.audios.indexOf(a), 1);
    },
    onEnded: (fn) => ended.push(fn),
    offEnded: () => { ended.length = 0; },
    onError: (fn) => errored.push(fn),
    offError: () => { errored.length = 0; },
    onCanplay() {}, onPlay() {}, onPause() {}, onStop() {},
  };
  host.audios.push(a);
  return a;
}

// ---- network: https to registered domains only, as the hosts check -----------------------------------------------
function allowed(url, list) {
  let u;
  try {
    u = new W.URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' && list.includes(u.origin);
}
function request(o) {
  note('request:' + o.url);
  const ok = allowed(o.url, host.registered.request);
  host.requests.push({ url: o.url, allowed: ok });
  if (!ok) {
    later(() => {
      o.fail && o.fail({ errMsg: `request:fail url not in domain list: ${o.url}`, errno: 600002 });
      o.complete && o.complete();
    });
    return { abort() {}, onHeadersReceived() {}, offHeadersReceived() {} };
  }
  // a registered server: answered by the test server from the same path
  const ctl = new AbortController();
  const path = new W.URL(o.url).pathname.replace(/^\//, '');
  W.fetch(server + path, { signal: ctl.signal })
    .then(async (r) => {
      const data = await r.text();
      later(() => {
        o.success && o.success({ statusCode: r.status, data, header: {}, cookies: [], errMsg: 'request:ok' });
        o.complete && o.complete();
      });
    })
    .catch((e) => later(() => {
      o.fail && o.fail({ errMsg: 'request:fail ' + e });
      o.complete && o.complete();
    }));
  return { abort: () => ctl.abort(), onHeadersReceived() {}, offHeadersReceived() {} };
}
const AbortController = self.AbortController;
const EventTargetProto = self.EventTarget && self.EventTarget.prototype;

// ---- sub-packages -------------------------------------------------------------------------------------------------
function loadSubpackage(o) {
  note('loadSubpackage:' + o.name);
  const known = (gameJson.subpackages || []).some((s) => s.name === o.name);
  const entry = { name: o.name, at: W.now(), outcome: 'pending' };
  host.subpackages.push(entry);
  const failing = host.fault('fail:' + o.name);
  const finish = () => {
    if (!known) misuse('unknown sub-package ' + o.name);
    if (known && !failing) {
      loaded.add(o.name);
      failed.delete(o.name);
      entry.outcome = 'ok';
      o.success && o.success({ errMsg: 'loadSubpackage:ok' });
    } else {
      entry.outcome = 'fail';
      failed.add(o.name);
      o.fail && o.fail({ errMsg: 'loadSubpackage:fail network error' });
    }
    o.complete && o.complete();
  };
  if (failing === 'once') host.set('fail:' + o.name, false);
  if (host.fault('slow:' + o.name)) pendingPackages.push({ name: o.name, finish: gate(finish) });
  else later(finish, 20);
  return { onProgressUpdate() {} };
}

// ---- advertisements -------------------------------------------------------------------------------------------------
function adObject(kind, option) {
  const on = { load: [], error: [], close: [], resize: [], show: [] };
  const emit = (type, arg) => on[type].slice().forEach((fn) => gate(fn)(arg));
  const offer = (type) => (fn) => on[type].push(fn);
  const drop = (type) => (fn) => {
    const i = fn ? on[type].indexOf(fn) : -1;
    if (i >= 0) on[type].splice(i, 1);
    else if (!fn) on[type].length = 0;
  };
  const noFill = () => ({ errMsg: 'no advertisement', errCode: 1004 });
  const ad = {
    load() {
      note(kind + '.load');
      return new Promise((ok, no) => later(() => {
        if (kind === 'video' && host.fault('nofill')) {
          no(noFill());
          emit('error', noFill());
          return;
        }
        ok();
        emit('load');
      }));
    },
    show() {
      note(kind + '.show');
      if (kind !== 'video') {
        if (kind === 'inter' && host.video.pendingFallback) {
          host.video.pendingFallback = false;
          host.video.fallbackShown++;
          host.video.earned++;
        }
        return new Promise((ok) => later(ok));
      }
      host.video.shows++;
      return new Promise((ok, no) => later(() => {
        if (host.fault('nofill')) {
          host.video.noFill++;
          if (host.name === 'wechat') host.video.pendingFallback = true;
          no(noFill());
          emit('error', noFill());
          return;
        }
        if (host.video.up) {
          // a second show while the video is up: refused by some hosts, a no-op elsewhere
          if (host.fault('refuseSecond')) {
            host.video.refused++;
            no({ errMsg: 'video is showing', errCode: 1003 });
          } else ok();
          return;
        }
        host.video.up = true;
        ok();
        if (host.fault('pause')) pauseScript();
        W.setTimeout(() => {
          const ended = !host.fault('early');
          if (ended) {
            host.video.watched++;
            host.video.earned++;
          } else host.video.early++;
          host.video.up = false;
          if (host.paused) resumeScript();
          emit('close', { isEnded: ended });
        }, 40);
      }));
    },
    hide() { note(kind + '.hide'); return Promise.resolve(); },
    destroy() {},
    onLoad: offer('load'), offLoad: drop('load'),
    onError: offer('error'), offError: drop('error'),
    onClose: offer('close'), offClose: drop('close'),
    onResize: offer('resize'), offResize: drop('resize'),
  };
  if (kind === 'banner' || kind === 'custom') {
    const style = Object.assign({ left: 0, top: 0, width: 300, height: 0 }, option.style || {});
    ad.style = style;
    // the real size comes with the resize event, a moment after show
    Object.defineProperty(style, 'realHeight', { value: 0, writable: true, enumerable: true });
    Object.defineProperty(style, 'realWidth', { value: 0, writable: true, enumerable: true });
    const show = ad.show;
    ad.show = () => {
      const p = show();
      later(() => {
        style.realWidth = style.width;
        style.realHeight = Math.round(style.width * 0.35);
        emit('resize', { width: style.realWidth, height: style.realHeight });
      }, 10);
      return p;
    };
  }
  if (kind === 'inter' || kind === 'custom') delete ad.onResize;
  return ad;
}

// ---- the game recorder (ByteDance) -----------------------------------------------------------------------------------
function recorderManager() {
  const on = { start: [], stop: [], error: [], interruptionBegin: [], interruptionEnd: [], pause: [], resume: [] };
  const emit = (type, arg) => on[type].slice().forEach((fn) => gate(fn)(arg));
  let clip = 0;
  return {
    start(o) {
      note('recorder.start');
      host.recorder.starts++;
      later(() => emit('start', {}));
      return o;
    },
    stop() {
      note('recorder.stop');
      host.recorder.stops++;
      const videoPath = `ttfile://temp/clip-${++clip}.mp4`;
      host.recorder.clips.push(videoPath);
      const deliver = () => emit('stop', { videoPath });
      // the clip is written a while after stop() returns
      if (host.fault('lateStop')) host.recorder.pendingStop = deliver;
      else later(deliver, 30);
    },
    pause() { note('recorder.pause'); },
    resume() { note('recorder.resume'); },
    onStart: (fn) => on.start.push(fn),
    onStop: (fn) => on.stop.push(fn),
    onError: (fn) => on.error.push(fn),
    onPause: (fn) => on.pause.push(fn),
    onResume: (fn) => on.resume.push(fn),
    onInterruptionBegin: (fn) => on.interruptionBegin.push(fn),
    onInterruptionEnd: (fn) => on.interruptionEnd.push(fn),
  };
}

// ---- the calls both hosts share (each host's set below takes only those its typings declare) ------------------------
let win = { width: 390, height: 844, dpr: 1 };
let launchQuery = {};
const store = new Map();
function systemInfo() {
  return {
    windowWidth: win.width, windowHeight: win.height, screenWidth: win.width, screenHeight: win.height,
    pixelRatio: win.dpr, model: 'host simulator', platform: host.fault('ios') ? 'ios' : 'devtools',
    system: host.fault('ios') ? 'iOS 16.0' : 'devtools', SDKVersion: '3.0.0', brand: 'simulator', language: 'zh_CN',
    version: '8.0.0', statusBarHeight: 0, safeArea: { left: 0, top: 0, right: win.width, bottom: win.height, width: win.width, height: win.height },
  };
}
const callback = (o, ok, res) => later(() => {
  if (ok) o && o.success && o.success(res);
  else o && o.fail && o.fail(res);
  o && o.complete && o.complete(res);
});

const CALLS = {
  createCanvas() {
    note('createCanvas');
    if (!screenGiven) {
      screenGiven = true;
      return screen;
    }
    return hostCanvas(new W.OffscreenCanvas(1, 1));
  },
  getSystemInfoSync: systemInfo,
  getSystemInfo(o) { note('getSystemInfo'); callback(o, true, systemInfo()); },
  getLaunchOptionsSync: () => ({ query: { ...launchQuery }, scene: 1001 }),
  // microseconds, as the hosts document and their phones answer (their developer tools answer milliseconds)
  getPerformance: () => ({ now: () => W.now() * 1000 }),
  onTouchStart: (fn) => listeners.touchstart.push(fn),
  onTouchMove: (fn) => listeners.touchmove.push(fn),
  onTouchEnd: (fn) => listeners.touchend.push(fn),
  onTouchCancel: (fn) => listeners.touchcancel.push(fn),
  offTouchStart: (fn) => off(listeners.touchstart, fn),
  offTouchMove: (fn) => off(listeners.touchmove, fn),
  offTouchEnd: (fn) => off(listeners.touchend, fn),
  offTouchCancel: (fn) => off(listeners.touchcancel, fn),
  createImage,
  createInnerAudioContext,
  getStorageSync: (k) => (store.has(k) ? store.get(k) : ''),
  setStorageSync: (k, v) => { store.set(k, typeof v === 'string' ? v : JSON.stringify(v)); },
  removeStorageSync: (k) => { store.delete(k); },
  request,
  getFileSystemManager: () => ({
    readFile(o) {
      packageFile(o.filePath, 'buffer')
        .then((data) => callback(o, true, { data }))
        .catch((e) => {
          if (!readable(o.filePath)) misread('file read', o.filePath);
          callback(o, false, { errMsg: 'readFile:fail ' + (e && e.message || e) });
        });
    },
  }),
  loadSubpackage,
  onHide: (fn) => listeners.hide.push(fn),
  offHide: (fn) => off(listeners.hide, fn),
  onShow: (fn) => listeners.show.push(fn),
  offShow: (fn) => off(listeners.show, fn),
  onError: (fn) => listeners.error.push(fn),
  onAudioInterruptionBegin: (fn) => listeners.audioInterruptionBegin.push(fn),
  onAudioInterruptionEnd: (fn) => listeners.audioInterruptionEnd.push(fn),
  showModal(o) {
    note('showModal');
    host.modals.push({ option: o, answered: false });
  },
  showToast(o) { note('showToast'); host.toasts.push(o && o.title); callback(o, true, {}); },
  hideToast() {},
  onShareAppMessage: (fn) => { note('onShareAppMessage'); listeners.share.push(fn); },
  showShareMenu: (o) => { note('showShareMenu'); callback(o, true, {}); },
  shareAppMessage(o) {
    note('shareAppMessage');
    host.shares.push(JSON.parse(JSON.stringify(o || {})));
    callback(o, true, {});
  },
  vibrateShort: (o) => { note('vibrateShort'); callback(o, true, {}); },
  vibrateLong: (o) => { note('vibrateLong'); callback(o, true, {}); },
  createBannerAd: (o) => { note('createBannerAd'); return adObject('banner', o); },
  createRewardedVideoAd: (o) => { note('createRewardedVideoAd'); return adObject('video', o); },
  createInterstitialAd: (o) => { note('createInterstitialAd'); return adObject('inter', o); },
  createCustomAd: (o) => { note('createCustomAd'); return adObject('custom', o); },
  getGameRecorderManager: () => { note('getGameRecorderManager'); return recorderManager(); },
};
function off(list, fn) {
  const i = list.indexOf(fn);
  if (i >= 0) list.splice(i, 1);
  else if (!fn) list.length = 0;
}

/** Each host's calls: names its own typings declare (checked against them by minigame.e2e.ts). */
const HOST_CALLS = {
  wechat: ['createCanvas', 'getSystemInfoSync', 'getSystemInfo', 'getLaunchOptionsSync', 'getPerformance',
    'onTouchStart', 'onTouchMove', 'onTouchEnd', 'onTouchCancel', 'offTouchStart', 'offTouchMove', 'offTouchEnd',
    'offTouchCancel', 'createImage', 'createInnerAudioContext', 'getStorageSync', 'setStorageSync',
    'removeStorageSync', 'request', 'getFileSystemManager', 'loadSubpackage', 'onHide', 'offHide', 'onShow', 'offShow',
    'onError', 'onAudioInterruptionBegin', 'onAudioInterruptionEnd', 'showModal', 'showToast', 'hideToast',
    'onShareAppMessage', 'showShareMenu', 'shareAppMessage', 'vibrateShort', 'vibrateLong', 'createBannerAd',
    'createRewardedVideoAd', 'createInterstitialAd', 'createCustomAd'],
  bytedance: ['createCanvas', 'getSystemInfoSync', 'getSystemInfo', 'getLaunchOptionsSync', 'getPerformance',
    'onTouchStart', 'onTouchMove', 'onTouchEnd', 'onTouchCancel', 'offTouchEnd', 'createImage',
    'createInnerAudioContext', 'getStorageSync', 'setStorageSync', 'removeStorageSync', 'request',
    'getFileSystemManager', 'loadSubpackage', 'onHide', 'onShow', 'onAudioInterruptionBegin',
    'onAudioInterruptionEnd', 'showModal', 'onShareAppMessage', 'shareAppMessage', 'vibrateShort',
    'vibrateLong', 'createBannerAd', 'createRewardedVideoAd', 'getGameRecorderManager'],
};

function hostObject(name) {
  const api = {};
  for (const call of HOST_CALLS[name]) api[call] = CALLS[call];
  // a call the host does not have is a fault of the game, not a silent undefined
  return new Proxy(api, {
    get(target, key) {
      if (typeof key === 'string' && !(key in target) && !(key in Object.prototype)) note('missing:' + key);
      return target[key];
    },
  });
}

// ---- clearing the worker down to a host's script engine -----------------------------------------------------------------
function clearGlobals() {
  const keep = (n) => LANGUAGE.has(n) || HOST_GLOBALS.has(n);
  const gone = [];
  for (let o = G; o && o !== Object.prototype; o = Object.getPrototypeOf(o)) {
    for (const n of Object.getOwnPropertyNames(o)) {
      if (keep(n) || n === 'constructor') continue;
      const shared = o === EventTargetProto;
      const d = Object.getOwnPropertyDescriptor(o, n);
      if (!shared && d && d.configurable && delete o[n]) {
        if (!(n in G)) {
          gone.push(n);
          continue;
        }
      }
      // shared with other objects (addEventListener, ...): shadowed on the global alone
      if (n in G) Object.defineProperty(G, n, { value: undefined, configurable: true, writable: true });
      gone.push(n);
    }
  }
  return gone;
}

// ---- boot ---------------------------------------------------------------------------------------------------------------
async function boot(msg) {
  host.name = msg.host;
  base = msg.base;
  server = msg.server;
  win = msg.window;
  launchQuery = msg.launch;
  for (const item of msg.sim) {
    const i = item.indexOf('=');
    if (i > 0) host.set(item.slice(0, i), item.slice(i + 1));
    else host.set(item, true);
  }
  screen = hostCanvas(msg.canvas);
  gameJson = await (await W.fetch(base + 'game.json')).json();
  const domains = await W.fetch(base + 'domains.json').then((r) => (r.ok ? r.json() : null)).catch(() => null);
  if (domains && !host.fault('unregistered')) host.registered = { request: domains.request || [], downloadFile: domains.downloadFile || [] };
  let code = await (await W.fetch(base + 'game.js')).text();
  // iOS's high-performance mode runs the script as strict code whatever it says
  const strict = host.fault('strict') || (host.fault('ios') && highPerformance());
  if (strict) code = "'use strict';\n" + code;
  const api = hostObject(host.name);
  host.apiKeys = Object.keys(api);
  const timers = {
    setTimeout: (fn, ms, ...a) => W.setTimeout(gate(fn), ms, ...a),
    setInterval: (fn, ms, ...a) => W.setInterval(gate(fn), ms, ...a),
    clearTimeout: W.clearTimeout,
    clearInterval: W.clearInterval,
    requestAnimationFrame: (fn) => W.raf(gate(fn)),
    cancelAnimationFrame: W.caf,
  };
  const gone = clearGlobals();
  Object.assign(G, timers);
  G.GameGlobal = G;
  G[host.name === 'bytedance' ? 'tt' : 'wx'] = api;
  if (host.fault('noWeakRef')) {
    delete G.WeakRef;
    delete G.FinalizationRegistry;
  }
  host.hidden = gone;
  let main;
  try {
    main = new Function(code);
  } catch (e) {
    misuse('game.js does not compile' + (strict ? ' as strict code' : '') + ': ' + e);
    return;
  }
  try {
    main.call(undefined);
  } catch (e) {
    misuse('game.js threw: ' + (e && e.stack || e));
  }
}

// ---- the page's messages: the canvas, touches, and the tests' looks (in order, after the touches before them) ---------
function touch(msg) {
  const t = { identifier: msg.id, clientX: msg.x, clientY: msg.y, pageX: msg.x, pageY: msg.y, force: 1 };
  const kind = 'touch' + msg.kind;
  if (msg.kind === 'start') down.set(msg.id, t);
  else if (msg.kind === 'move') down.set(msg.id, t);
  else down.delete(msg.id);
  fire(kind, { touches: [...down.values()], changedTouches: [t], timeStamp: msg.t });
}
const down = new Map();

async function evaluate(msg) {
  try {
    const fn = new Function('return (' + msg.src + ')')();
    const value = await fn(G, msg.arg, host);
    W.post({ type: 'result', id: msg.id, ok: true, value });
  } catch (e) {
    W.post({ type: 'result', id: msg.id, ok: false, error: String(e && e.stack || e) });
  }
}

W.listen('message', (e) => {
  const msg = e.data;
  if (msg.type === 'boot') boot(msg);
  else if (msg.type === 'touch') touch(msg);
  else if (msg.type === 'eval') evaluate(msg);
});
W.listen('error', (e) => misuse('uncaught: ' + (e.error && e.error.stack || e.message)));
W.listen('unhandledrejection', (e) => misuse('unhandled rejection: ' + (e.reason && e.reason.stack || e.reason)));
})();
