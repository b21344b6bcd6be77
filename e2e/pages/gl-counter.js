// Counts the page's live WebGL objects and their bytes: installed before the game's scripts (GamePage's `countGl`),
// it wraps the context's create, delete, bind and upload calls. `window.__glCount()` reads { textures, buffers,
// framebuffers, renderbuffers, textureBytes, bufferBytes, renderbufferBytes }: texture bytes are every level of
// every live texture as uploaded or allocated (compressed data as sent), buffer bytes as sized by bufferData.
(function () {
  'use strict';
  const G = WebGL2RenderingContext;
  const live = { textures: new Set(), buffers: new Set(), framebuffers: new Set(), renderbuffers: new Set() };
  const texBytes = new Map(); // texture -> Map("target:level" -> bytes)
  const bufBytes = new Map();
  const rbBytes = new Map();
  // with `window.__glTrace` set before the game starts, where each live object was made (to find a leak)
  let seq = 0;
  const made = new Map(); // object -> { seq, kind, stack }
  // what is bound where, per context
  const states = new WeakMap();
  function st(gl) {
    let s = states.get(gl);
    if (!s) states.set(gl, (s = { unit: 0, tex: new Map(), buf: new Map(), rb: null, vao: null, vaoIndex: new Map() }));
    return s;
  }
  const FACE0 = G.TEXTURE_CUBE_MAP_POSITIVE_X;
  function boundTex(gl, target) {
    const binding = target >= FACE0 && target < FACE0 + 6 ? G.TEXTURE_CUBE_MAP : target;
    return st(gl).tex.get(st(gl).unit + ':' + binding) || null;
  }
  const sized = {};
  [[G.R8, 1], [G.RG8, 2], [G.RGB8, 3], [G.RGBA8, 4], [G.SRGB8, 3], [G.SRGB8_ALPHA8, 4], [G.RGBA16F, 8], [G.RGB16F, 6],
    [G.RG16F, 4], [G.R16F, 2], [G.RGBA32F, 16], [G.RGB32F, 12], [G.RG32F, 8], [G.R32F, 4], [G.DEPTH_COMPONENT16, 2],
    [G.DEPTH_COMPONENT24, 4], [G.DEPTH_COMPONENT32F, 4], [G.DEPTH24_STENCIL8, 4], [G.DEPTH32F_STENCIL8, 8],
    [G.RGB565, 2], [G.RGBA4, 2], [G.RGB5_A1, 2], [G.RGB10_A2, 4], [G.R11F_G11F_B10F, 4], [G.STENCIL_INDEX8, 1]]
    .forEach(([k, v]) => { sized[k] = v; });
  const channels = {};
  [[G.RGBA, 4], [G.RGB, 3], [G.RG, 2], [G.RED, 1], [G.ALPHA, 1], [G.LUMINANCE, 1], [G.LUMINANCE_ALPHA, 2],
    [G.DEPTH_COMPONENT, 1], [G.DEPTH_STENCIL, 1], [G.RGBA_INTEGER, 4], [G.RED_INTEGER, 1]].forEach(([k, v]) => { channels[k] = v; });
  const typeBytes = {};
  [[G.UNSIGNED_BYTE, 1], [G.BYTE, 1], [G.UNSIGNED_SHORT, 2], [G.SHORT, 2], [G.HALF_FLOAT, 2], [G.FLOAT, 4],
    [G.UNSIGNED_INT, 4], [G.INT, 4], [G.UNSIGNED_INT_24_8, 4], [G.UNSIGNED_SHORT_5_6_5, 2],
    [G.UNSIGNED_SHORT_4_4_4_4, 2], [G.UNSIGNED_SHORT_5_5_5_1, 2]].forEach(([k, v]) => { typeBytes[k] = v; });
  function bpp(internal, format, type) {
    if (sized[internal]) return sized[internal];
    if (format !== undefined && type !== undefined) return (channels[format] || 4) * (typeBytes[type] || 1);
    return 4;
  }
  function dims(src) {
    if (!src) return [0, 0];
    return [src.videoWidth || src.naturalWidth || src.displayWidth || src.width || 0,
      src.videoHeight || src.naturalHeight || src.displayHeight || src.height || 0];
  }
  function setTex(gl, target, key, bytes) {
    const t = boundTex(gl, target);
    if (!t) return;
    let m = texBytes.get(t);
    if (!m) texBytes.set(t, (m = new Map()));
    m.set(target + ':' + key, bytes);
  }

  for (const Ctx of [WebGLRenderingContext, WebGL2RenderingContext]) {
    const p = Ctx.prototype;
    function wrap(name, after) {
      const orig = p[name];
      if (typeof orig !== 'function') return;
      p[name] = function (...args) {
        const out = orig.apply(this, args);
        try {
          after(this, args, out);
        } catch (e) {
          // counting never breaks the game
        }
        return out;
      };
    }
    [['createTexture', 'deleteTexture', 'textures'], ['createBuffer', 'deleteBuffer', 'buffers'],
      ['createFramebuffer', 'deleteFramebuffer', 'framebuffers'], ['createRenderbuffer', 'deleteRenderbuffer', 'renderbuffers']]
      .forEach(([make, del, kind]) => {
        wrap(make, (gl, a, out) => {
          if (!out) return;
          live[kind].add(out);
          seq++;
          if (window.__glTrace) made.set(out, { seq, kind, stack: String(new Error().stack).split('\n').slice(3, 12).join('\n') });
        });
        wrap(del, (gl, a) => {
          const o = a[0];
          if (!o) return;
          live[kind].delete(o);
          made.delete(o);
          texBytes.delete(o);
          bufBytes.delete(o);
          rbBytes.delete(o);
        });
      });
    wrap('activeTexture', (gl, a) => { st(gl).unit = a[0]; });
    wrap('bindTexture', (gl, a) => { st(gl).tex.set(st(gl).unit + ':' + a[0], a[1]); });
    wrap('bindVertexArray', (gl, a) => {
      const s = st(gl);
      s.vao = a[0];
      s.buf.set(G.ELEMENT_ARRAY_BUFFER, s.vaoIndex.get(a[0] || s) || null);
    });
    wrap('bindBuffer', (gl, a) => {
      const s = st(gl);
      s.buf.set(a[0], a[1]);
      if (a[0] === G.ELEMENT_ARRAY_BUFFER) s.vaoIndex.set(s.vao || s, a[1]);
    });
    wrap('bufferData', (gl, a) => {
      const b = st(gl).buf.get(a[0]);
      if (b) bufBytes.set(b, typeof a[1] === 'number' ? a[1] : (a[1] && a[1].byteLength) || 0);
    });
    wrap('bindRenderbuffer', (gl, a) => { st(gl).rb = a[1]; });
    wrap('renderbufferStorage', (gl, a) => {
      const rb = st(gl).rb;
      if (rb) rbBytes.set(rb, a[2] * a[3] * bpp(a[1]));
    });
    wrap('renderbufferStorageMultisample', (gl, a) => {
      const rb = st(gl).rb;
      if (rb) rbBytes.set(rb, a[3] * a[4] * bpp(a[2]) * Math.max(1, a[1]));
    });
    wrap('texImage2D', (gl, a) => {
      // (target, level, internal, width, height, border, format, type, ...) or (target, level, internal, format, type, source)
      if (a.length >= 8) setTex(gl, a[0], String(a[1]), a[3] * a[4] * bpp(a[2], a[6], a[7]));
      else {
        const d = dims(a[5]);
        setTex(gl, a[0], String(a[1]), d[0] * d[1] * bpp(a[2], a[3], a[4]));
      }
    });
    wrap('texImage3D', (gl, a) => { setTex(gl, a[0], String(a[1]), a[3] * a[4] * a[5] * bpp(a[2], a[7], a[8])); });
    wrap('compressedTexImage2D', (gl, a) => {
      const data = a[a.length - 1];
      setTex(gl, a[0], String(a[1]), (data && data.byteLength) || 0);
    });
    wrap('texStorage2D', (gl, a) => {
      const faces = a[0] === G.TEXTURE_CUBE_MAP ? 6 : 1;
      for (let l = 0; l < a[1]; l++) setTex(gl, a[0], 's' + l, Math.max(1, a[3] >> l) * Math.max(1, a[4] >> l) * bpp(a[2]) * faces);
    });
    wrap('texStorage3D', (gl, a) => {
      for (let l = 0; l < a[1]; l++) setTex(gl, a[0], 's' + l, Math.max(1, a[3] >> l) * Math.max(1, a[4] >> l) * a[5] * bpp(a[2]));
    });
  }

  function sum(m) {
    let n = 0;
    for (const v of m.values()) n += v;
    return n;
  }
  window.__glMark = function () {
    return seq;
  };
  /** Live objects made after a mark, with where they were made (`__glTrace` runs only). */
  window.__glAlive = function (since) {
    const out = [];
    for (const m of made.values()) if (m.seq > since) out.push(m.kind + '\n' + m.stack);
    return out;
  };
  window.__glCount = function () {
    let textureBytes = 0;
    for (const m of texBytes.values()) textureBytes += sum(m);
    return {
      textures: live.textures.size,
      buffers: live.buffers.size,
      framebuffers: live.framebuffers.size,
      renderbuffers: live.renderbuffers.size,
      textureBytes,
      bufferBytes: sum(bufBytes),
      renderbufferBytes: sum(rbBytes),
    };
  };
})();
