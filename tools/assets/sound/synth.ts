// Tiny offline synthesiser: every sound is a Float32Array of mono samples at RATE, built from these pieces.
export const RATE = 22050;

export { rng } from '../lib/rng.ts';

export function buffer(seconds: number): Float32Array {
  return new Float32Array(Math.round(seconds * RATE));
}

export const midiHz = (m: number): number => 440 * Math.pow(2, (m - 69) / 12);

export type Wave = 'sine' | 'tri' | 'square' | 'saw' | 'soft';

/** One period-normalised wave value for phase p (cycles). */
export function wave(kind: Wave, p: number): number {
  const f = p - Math.floor(p);
  switch (kind) {
    case 'sine': return Math.sin(2 * Math.PI * f);
    case 'tri': return 1 - 4 * Math.abs(f - 0.5);
    case 'square': return f < 0.5 ? 1 : -1;
    case 'saw': return 2 * f - 1;
    // A rounded square: bright enough to be bouncy, not harsh.
    case 'soft': return Math.tanh(3 * Math.sin(2 * Math.PI * f)) * 0.8;
  }
}

export interface ToneOpts {
  wave?: Wave;
  gain?: number;
  attack?: number;   // s
  decay?: number;    // s: exponential decay time constant after the attack; Infinity keeps it flat
  release?: number;  // s: linear fade at the end of the note
  slideTo?: number;  // Hz at the end of the note (exponential glide)
  vibrato?: number;  // depth in semitones
  vibratoRate?: number;
}

/** Adds a tone of length dur seconds starting at t seconds into out (wrapping round when wrap is set). */
export function tone(out: Float32Array, t: number, dur: number, hz: number, o: ToneOpts = {}, wrap = false): void {
  const kind = o.wave ?? 'sine';
  const gain = o.gain ?? 0.5;
  const attack = o.attack ?? 0.005;
  const decay = o.decay ?? Infinity;
  const release = Math.min(o.release ?? 0.02, dur);
  const start = Math.round(t * RATE);
  const n = Math.round(dur * RATE);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const s = i / RATE;
    const k = i / n;
    let f = o.slideTo ? hz * Math.pow(o.slideTo / hz, k) : hz;
    if (o.vibrato) f *= Math.pow(2, (o.vibrato * Math.sin(2 * Math.PI * (o.vibratoRate ?? 5.5) * s)) / 12);
    phase += f / RATE;
    let env = s < attack ? s / attack : Math.exp(-(s - attack) / decay);
    const left = dur - s;
    if (left < release) env *= left / release;
    const idx = start + i;
    const j = wrap ? idx % out.length : idx;
    if (j >= 0 && j < out.length) out[j] += gain * env * wave(kind, phase);
  }
}

/** Adds white noise shaped by an envelope function of time (s) and filtered by a one-pole low/high pass. */
export function noise(out: Float32Array, t: number, dur: number, env: (s: number) => number,
  rand: () => number, lowHz = 8000, highHz = 0, gain = 0.5): void {
  const lp = onePole(lowHz);
  const hp = onePole(highHz);
  let l = 0;
  let h = 0;
  const start = Math.round(t * RATE);
  const n = Math.round(dur * RATE);
  for (let i = 0; i < n; i++) {
    const x = rand() * 2 - 1;
    l += lp * (x - l);
    h += hp * (l - h);
    const y = highHz > 0 ? l - h : l;
    const j = start + i;
    if (j >= 0 && j < out.length) out[j] += gain * env(i / RATE) * y;
  }
}

function onePole(hz: number): number {
  if (hz <= 0) return 0;
  return 1 - Math.exp((-2 * Math.PI * hz) / RATE);
}

/** Resonant band-pass (biquad), run in place; circular when loop is set so a looping sound has no seam. */
export function bandPass(x: Float32Array, hz: number, q: number, loop = false): Float32Array {
  const w = (2 * Math.PI * hz) / RATE;
  const alpha = Math.sin(w) / (2 * q);
  const a0 = 1 + alpha;
  const b0 = alpha / a0;
  const b2 = -alpha / a0;
  const a1 = (-2 * Math.cos(w)) / a0;
  const a2 = (1 - alpha) / a0;
  const out = new Float32Array(x.length);
  let x1 = 0, x2 = 0, y1 = 0, y2 = 0;
  const passes = loop ? 2 : 1;
  for (let p = 0; p < passes; p++) {
    for (let i = 0; i < x.length; i++) {
      const x0 = x[i];
      const y0 = b0 * x0 + b2 * x2 - a1 * y1 - a2 * y2;
      x2 = x1; x1 = x0; y2 = y1; y1 = y0;
      out[i] = y0;
    }
  }
  return out;
}

export function mixInto(out: Float32Array, src: Float32Array, at = 0, gain = 1): void {
  const start = Math.round(at * RATE);
  for (let i = 0; i < src.length; i++) {
    const j = start + i;
    if (j >= 0 && j < out.length) out[j] += gain * src[i];
  }
}

/** Scales to the given peak; short fades at both ends keep clicks away (skipped for seamless loops). */
export function finish(x: Float32Array, peak: number, fades = true): Float32Array {
  let m = 0;
  for (const v of x) m = Math.max(m, Math.abs(v));
  const g = m > 0 ? peak / m : 0;
  // A very short fade-in keeps the bite of a crack; the fade-out is longer.
  const fadeIn = Math.min(Math.round(0.001 * RATE), x.length >> 2);
  const fadeOut = Math.min(Math.round(0.004 * RATE), x.length >> 2);
  for (let i = 0; i < x.length; i++) {
    let e = 1;
    if (fades) {
      if (i < fadeIn) e = i / fadeIn;
      const r = x.length - 1 - i;
      if (r < fadeOut) e = Math.min(e, r / fadeOut);
    }
    x[i] *= g * e;
  }
  return x;
}
