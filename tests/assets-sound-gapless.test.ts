// Looped MP3s only loop cleanly if their LAME tag trims the encoder delay and padding to exactly the WAV's samples.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const dir = join(__dirname, '..', 'public', 'sound');
const keys = readdirSync(dir).filter((f) => f.endsWith('.wav')).map((f) => f.slice(0, -4));

describe('mp3 gapless tag', () => {
  it.each(keys)('%s.mp3 decodes to as many samples as %s.wav', (key) => {
    const w = readFileSync(join(dir, `${key}.wav`));
    const m = readFileSync(join(dir, `${key}.mp3`));
    const x = 4 + 9; // MPEG-2 mono frame: the tag sits after the side info
    expect(m.subarray(x, x + 4).toString('latin1')).toBe('Info');
    expect(m.readUInt32BE(x + 12)).toBe(m.length);
    const frames = m.readUInt32BE(x + 8);
    const lame = x + 120;
    expect(m.subarray(lame, lame + 4).toString('latin1')).toBe('LAME');
    const v = m.readUIntBE(lame + 21, 3);
    expect(frames * 576 - (v >> 12) - (v & 0xfff)).toBe(w.readUInt32LE(40) / 2);
  });
});
