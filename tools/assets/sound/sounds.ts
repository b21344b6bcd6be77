// Recipes for every sound key. Effects peak below the music so nothing drowns the loop, and nothing clips.
import { RATE, bandPass, buffer, finish, midiHz, mixInto, noise, rng, tone } from './synth.ts';

/**
 * Levels on the -1 to 1 sample scale, handed to `finish`. In 16-bit output 0.8 becomes 26214 and
 * 0.6 becomes 19660.
 */
export const MUSIC_PEAK = 0.8;
export const EFFECT_PEAK = 0.6;

/**
 * `key` becomes the file name of both the WAV and the MP3, so it must be unique, and renaming one
 * renames its files.
 */
export interface SoundDef { key: string; render: () => Float32Array }

/**
 * Builds a decay envelope over seconds that falls to 1/e after `tau`: with 0.004, the level at
 * 0.02 s is e^-5, under 1 %.
 */
const exp = (tau: number) => (s: number) => Math.exp(-s / tau);

function click(gain = 1): Float32Array {
  const x = buffer(0.09);
  tone(x, 0, 0.06, 1500, { wave: 'sine', decay: 0.012, gain: 0.6 * gain, slideTo: 900 });
  noise(x, 0, 0.02, exp(0.004), rng(11), 6000, 1500, 0.25 * gain);
  return x;
}

/**
 * The impact sits 0.45 s before the end, so `seconds` must not be below 0.45: 0.6 puts it at 0.15
 * s, 1.2 at 0.75 s. Everything earlier is room for the whoosh, or silence when `whoosh` is 0.
 */
function thud(seconds: number, seed: number, whoosh: number): Float32Array {
  const x = buffer(seconds);
  const hit = seconds - 0.45;
  if (whoosh > 0) {
    // A falling whoosh that swells into the landing.
    noise(x, 0, hit, (s) => Math.pow(s / hit, 2) * 0.6, rng(seed), 1200, 200, whoosh);
  }
  tone(x, hit, 0.4, 110, { wave: 'sine', decay: 0.09, slideTo: 40, gain: 1 });
  tone(x, hit, 0.2, 70, { wave: 'tri', decay: 0.05, gain: 0.6 });
  // A neighbouring seed keeps this burst from repeating the whoosh's noise.
  noise(x, hit, 0.25, exp(0.04), rng(seed + 1), 500, 0, 0.7);
  return x;
}

/**
 * One generator feeds every layer in turn, so adding or reordering a draw changes all the
 * splinters after it, while the same seed gives the same sound on each build.
 */
function glass(seed: number): Float32Array {
  const x = buffer(0.9);
  const r = rng(seed);
  // The crack: a bright, very short burst, then a few splinters.
  noise(x, 0, 0.06, exp(0.01), r, 11000, 2500, 1.2);
  noise(x, 0.018, 0.05, exp(0.008), r, 11000, 4000, 0.8);
  // Splinters start between 0.03 and 0.63 s and last 0.25 s, so the latest ends at 0.88 s, inside
  // the 0.9 s buffer.
  for (let i = 0; i < 14; i++) {
    const t = 0.03 + r() * 0.6;
    tone(x, t, 0.25, 2500 + r() * 4500, { wave: 'sine', decay: 0.03 + r() * 0.05, gain: 0.18 + r() * 0.1 });
  }
  noise(x, 0.05, 0.7, (s) => 0.3 * Math.exp(-s / 0.2), r, 9000, 3000, 0.4);
  return x;
}

function chime(notes: number[], step: number, tail: number): Float32Array {
  const x = buffer(step * notes.length + tail);
  notes.forEach((m, i) => {
    const t = i * step;
    // Later notes are shorter by their delay, so all end together 10 ms before the buffer does:
    // four notes at 0.11 s with a 1 s tail stop at 1.43 s of 1.44 s.
    const len = step * (notes.length - i) + tail - 0.01;
    tone(x, t, len, midiHz(m), { wave: 'sine', decay: 0.35, gain: 0.5 });
    tone(x, t, len, midiHz(m) * 2, { wave: 'sine', decay: 0.12, gain: 0.18 });
    // The higher the partial, the faster it dies, and 3.01 instead of 3 puts this one slightly off
    // the harmonic, as in a struck bell.
    tone(x, t, len, midiHz(m) * 3.01, { wave: 'sine', decay: 0.06, gain: 0.08 });
  });
  return x;
}

function falling(): Float32Array {
  const x = buffer(1.5);
  // Two short sighs then a long slide down: the classic "aw".
  tone(x, 0, 0.3, midiHz(67), { wave: 'soft', slideTo: midiHz(66), release: 0.06, gain: 0.4, vibrato: 0.15 });
  tone(x, 0.32, 0.3, midiHz(66), { wave: 'soft', slideTo: midiHz(65), release: 0.06, gain: 0.4, vibrato: 0.15 });
  // Each slide starts on the pitch where the one before ended; this one drops ten semitones, from
  // about 349 to 196 Hz.
  tone(x, 0.64, 0.84, midiHz(65), { wave: 'soft', slideTo: midiHz(55), release: 0.3, gain: 0.45, vibrato: 0.35, vibratoRate: 6 });
  return bandPass(x, 900, 0.7);
}

function scrape(): Float32Array {
  // One second that loops without a seam: circular noise, filtered circularly, with a rasp at a whole-number rate.
  const n = RATE;
  const raw = new Float32Array(n);
  const r = rng(21);
  for (let i = 0; i < n; i++) raw[i] = r() * 2 - 1;
  const body = bandPass(raw, 2600, 1.4, true);
  const grit = bandPass(raw, 5200, 3, true);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    const s = i / RATE;
    const rasp = 0.55 + 0.45 * Math.abs(Math.sin(2 * Math.PI * 9 * s)); // 9 strokes a second
    // Like the rasp, the drift must complete whole cycles in the second (two here), or the level
    // would jump at the loop point.
    const drift = 0.85 + 0.15 * Math.sin(2 * Math.PI * 2 * s);
    out[i] = (body[i] * 0.8 + grit[i] * 0.5) * rasp * drift;
  }
  return out;
}

function shot(): Float32Array {
  const x = buffer(0.55);
  noise(x, 0, 0.5, exp(0.045), rng(31), 7000, 300, 1.3);
  tone(x, 0, 0.3, 180, { wave: 'sine', slideTo: 45, decay: 0.07, gain: 1.1 });
  // The low rumble outlasts the crack: 0.2 s in, its envelope is still near 0.19 while the crack's
  // is near 0.01.
  noise(x, 0.005, 0.4, exp(0.12), rng(32), 900, 0, 0.35);
  return x;
}

function snap(): Float32Array {
  const x = buffer(0.3);
  const r = rng(41);
  noise(x, 0, 0.05, exp(0.006), r, 9000, 1800, 1.2);
  // A second, duller burst 25 ms after the first makes it a double crack.
  noise(x, 0.025, 0.05, exp(0.006), r, 7000, 1500, 0.6);
  tone(x, 0, 0.12, 900, { wave: 'tri', slideTo: 500, decay: 0.02, gain: 0.3 });
  noise(x, 0.04, 0.25, exp(0.05), r, 3000, 800, 0.2);
  return x;
}

function firework(): Float32Array {
  const x = buffer(1.6);
  const r = rng(51);
  // Whistle up, bang, crackle.
  tone(x, 0, 0.45, 900, { wave: 'sine', slideTo: 2400, gain: 0.22, release: 0.05, attack: 0.05 });
  noise(x, 0, 0.45, (s) => 0.3 * (s / 0.45), r, 5000, 1500, 0.4);
  noise(x, 0.45, 0.8, exp(0.09), r, 2500, 0, 1.3);
  tone(x, 0.45, 0.4, 90, { wave: 'sine', slideTo: 40, decay: 0.1, gain: 0.9 });
  // Each crackle draws its time, then its gain, then its noise from the shared generator. The
  // latest can start just before 1.5 s and ends within the 1.6 s buffer.
  for (let i = 0; i < 40; i++) {
    const t = 0.6 + r() * 0.9;
    noise(x, t, 0.02, exp(0.003), r, 9000, 2500, 0.35 + r() * 0.35);
  }
  return x;
}

/**
 * Adds a beep at MIDI note `m` into `x`: the sine carries the pitch, the square at 35 % of its
 * gain adds an edge.
 */
function beep(x: Float32Array, t: number, m: number, len: number, gain = 0.5): void {
  tone(x, t, len, midiHz(m), { wave: 'square', gain: gain * 0.35, release: 0.05, attack: 0.004 });
  tone(x, t, len, midiHz(m), { wave: 'sine', gain, release: 0.05, attack: 0.004 });
}

function countdown(): Float32Array {
  const x = buffer(3);
  beep(x, 0, 81, 0.28);
  beep(x, 1, 81, 0.28);
  // The last beep is seven semitones higher and about twice as long, to mark the end of the count.
  beep(x, 2, 88, 0.6);
  return x;
}

function tick(x: Float32Array, t: number, hz: number, gain: number): void {
  tone(x, t, 0.05, hz, { wave: 'sine', decay: 0.01, gain });
  // The seed comes from the start time, so ticks differ from one another yet repeat on every
  // build: 0 s gives 61, 0.5 s gives 561.
  noise(x, t, 0.02, exp(0.003), rng(Math.round(t * 1000) + 61), 9000, 3000, gain * 0.5);
}

function ticking(): Float32Array {
  const x = buffer(7);
  // Fourteen ticks half a second apart fill the 7 s exactly, alternating high and low.
  for (let i = 0; i < 14; i++) tick(x, i * 0.5, i % 2 ? 1400 : 1900, 0.6);
  return x;
}

function oneTick(): Float32Array {
  const x = buffer(0.15);
  tick(x, 0, 1700, 0.7);
  return x;
}

function yes(): Float32Array {
  const x = buffer(0.6);
  tone(x, 0, 0.18, midiHz(79), { wave: 'sine', decay: 0.2, gain: 0.5 });
  tone(x, 0.12, 0.48, midiHz(84), { wave: 'sine', decay: 0.18, gain: 0.55 });
  tone(x, 0.12, 0.48, midiHz(96), { wave: 'sine', decay: 0.06, gain: 0.12 });
  return x;
}

/**
 * Falls five semitones where `yes` rises five.
 */
function no(): Float32Array {
  const x = buffer(0.6);
  tone(x, 0, 0.22, midiHz(52), { wave: 'square', gain: 0.3, release: 0.04 });
  tone(x, 0.26, 0.32, midiHz(47), { wave: 'square', gain: 0.3, release: 0.08 });
  return bandPass(x, 700, 0.8);
}

/** A doll-like voice singing syllables: a saw through two vowel formants. */
function sing(seconds: number, seed: number): Float32Array {
  const x = buffer(seconds + 0.15);
  const r = rng(seed);
  const scale = [67, 69, 72, 74, 76, 79, 81];
  let at = 0;
  let idx = 2 + Math.floor(r() * 3);
  const beat = 0.25;
  // A note lasts at most 0.5 s, so stopping 0.51 s short always leaves time for the held note. For
  // whole seconds at least 0.25 s remains.
  while (at < seconds - 0.51) {
    const len = r() < 0.25 ? beat * 2 : beat;
    tone(x, at, len * 0.92, midiHz(scale[idx]), { wave: 'saw', attack: 0.03, release: 0.06, gain: 0.5, vibrato: 0.12, vibratoRate: 6 });
    at += len;
    // Moves -2 to +2 places along the scale, clamped at both ends, so a note may repeat.
    idx = Math.max(0, Math.min(scale.length - 1, idx + Math.floor(r() * 5) - 2));
  }
  // Land on the home note, held.
  tone(x, at, seconds - at, midiHz(72), { wave: 'saw', attack: 0.03, release: 0.12, gain: 0.5, vibrato: 0.3, vibratoRate: 5.5 });
  const a = bandPass(x, 800, 2.5);
  // Both formants filter the same dry voice and are then summed; running one after the other would
  // leave little of either.
  const b = bandPass(x, 1250, 3);
  const out = new Float32Array(x.length);
  mixInto(out, a, 0, 1);
  mixInto(out, b, 0, 0.7);
  // Cuts off the spare 0.15 s, so the clip lasts exactly `seconds`.
  return out.subarray(0, Math.round(seconds * RATE));
}

/** Light bouncy loop: 12 bars at 128 beats a minute (22.5 s); note tails wrap round to the start so the loop is seamless. */
function music(): Float32Array {
  const beat = 60 / 128;
  const bar = 4 * beat;
  const bars = 12;
  const x = buffer(bars * bar);
  const chords = [[60, 64, 67], [57, 60, 64], [53, 57, 60], [55, 59, 62]];
  // Bass roots match `chords` by index, each an octave below its chord's first note; change both
  // together.
  const roots = [48, 45, 41, 43];
  const melody: number[][] = [
    [72, -1, 76, 79, 76, -1, 72, 0], [69, -1, 72, 76, 74, -1, 72, 0], [69, 72, 74, -1, 76, 74, 72, -1], [74, -1, -1, 79, 76, -1, 74, 0],
    [72, -1, 76, 79, 81, -1, 79, 0], [81, 79, 76, -1, 72, -1, 76, 0], [77, -1, 76, 74, 72, -1, 69, -1], [71, -1, 74, -1, 79, -1, -1, 0],
    [84, -1, 79, -1, 76, 79, 84, -1], [81, -1, 76, -1, 72, 76, 81, -1], [77, 76, 74, 72, 74, -1, 76, -1], [74, -1, 71, -1, 67, -1, 0, 0],
  ];
  // Shared by all drum hits, so no two claps or hats have the same noise.
  const r = rng(71);
  const eighth = beat / 2;
  for (let b = 0; b < bars; b++) {
    const t0 = b * bar;
    const c = b % 4;
    // Bass: root on 1 and 3, fifth bouncing on the off-beats of 2 and 4.
    for (const [pos, semis] of [[0, 0], [1.5, 7], [2, 0], [3.5, 7]] as const) {
      tone(x, t0 + pos * beat, beat * 0.45, midiHz(roots[c] + semis), { wave: 'tri', gain: 0.55, decay: 0.25, release: 0.04 }, true);
    }
    // Chord plucks on every off-beat.
    for (let k = 0; k < 4; k++) {
      for (const m of chords[c]) {
        tone(x, t0 + k * beat + eighth, eighth * 0.9, midiHz(m + 12), { wave: 'soft', gain: 0.09, decay: 0.06, release: 0.02 }, true);
      }
    }
    // Drums: kick on 1 and 3, clap on 2 and 4, hats on the eighths.
    for (const k of [0, 2]) tone(x, t0 + k * beat, 0.2, 140, { wave: 'sine', slideTo: 45, decay: 0.06, gain: 0.7 }, true);
    for (const k of [1, 3]) noiseAt(x, t0 + k * beat, 0.12, 0.05, 5000, 1200, 0.35, r);
    for (let k = 0; k < 8; k++) noiseAt(x, t0 + k * eighth, 0.04, 0.008, 11000, 7000, k % 2 ? 0.12 : 0.08, r);
    // Melody: a row of eighths; -1 holds the previous note, 0 rests.
    const row = melody[b];
    for (let k = 0; k < 8; k++) {
      const m = row[k];
      // Skips rests and also the -1 slots that an earlier note has already covered.
      if (m <= 0) continue;
      let len = 1;
      // Counts the held slots, within this bar only: 72, -1 gives 2 eighths, which sound for about
      // 0.45 s after the 0.95 factor.
      while (k + len < 8 && row[k + len] === -1) len++;
      tone(x, t0 + k * eighth, len * eighth * 0.95, midiHz(m),
        { wave: 'tri', gain: 0.3, attack: 0.01, decay: 0.6, release: 0.05, vibrato: len > 1 ? 0.12 : 0, vibratoRate: 5 }, true);
      tone(x, t0 + k * eighth, len * eighth * 0.95, midiHz(m) * 2, { wave: 'sine', gain: 0.05, decay: 0.1, release: 0.05 }, true);
    }
  }
  return x;
}

/**
 * `low` takes the larger frequency and `high` the smaller (5000 and 1200 for the clap), in the
 * order `noise` expects.
 */
function noiseAt(x: Float32Array, t: number, dur: number, tau: number, low: number, high: number, gain: number, r: () => number): void {
  // Wrapped like the tones: drums are short, so writing straight in and letting the end cut them is enough.
  noise(x, t, Math.min(dur, x.length / RATE - t), exp(tau), r, low, high, gain);
}

/**
 * `make` runs only when `render` is called, so loading the list synthesises nothing.
 */
const fx = (key: string, make: () => Float32Array): SoundDef => ({ key, render: () => finish(make(), EFFECT_PEAK) });

/**
 * The two loops, `bgm` and `move`, call `finish` directly because they pass false as its third
 * argument, which `fx` does not. `move` is also quieter, at 0.42.
 */
export const SOUNDS: SoundDef[] = [
  { key: 'bgm', render: () => finish(music(), MUSIC_PEAK, false) },
  fx('321', countdown),
  fx('timecount', ticking),
  fx('succeed', () => chime([72, 76, 79, 84], 0.11, 1.0)),
  fx('failed', falling),
  { key: 'move', render: () => finish(scrape(), EFFECT_PEAK * 0.7, false) },
  fx('split', snap),
  fx('firework', firework),
  fx('shoot', shot),
  fx('break', () => glass(81)),
  fx('count', oneTick),
  fx('yes', yes),
  fx('no', no),
  fx('botton', () => click()),
  fx('sing1', () => sing(1, 101)),
  fx('sing2', () => sing(2, 102)),
  fx('sing3', () => sing(3, 103)),
  fx('sing4', () => sing(4, 104)),
  fx('fall1', () => thud(0.6, 111, 0)),
  fx('fall2', () => thud(1.2, 121, 0.8)),
];
