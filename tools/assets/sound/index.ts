// Every sound key as 16-bit mono WAV (native shell) and MP3 (everywhere else).
import { Mp3Encoder } from '@breezystack/lamejs';
import { writeOut } from '../lib/out.ts';
import { RATE } from './synth.ts';
import { SOUNDS } from './sounds.ts';

export const MP3_KBPS = 64;

export function toPcm16(x: Float32Array): Int16Array {
  const out = new Int16Array(x.length);
  for (let i = 0; i < x.length; i++) {
    const v = Math.max(-1, Math.min(1, x[i]));
    out[i] = Math.round(v * 32767);
  }
  return out;
}

export function wav(pcm: Int16Array, rate = RATE): Uint8Array {
  const data = pcm.length * 2;
  const b = Buffer.alloc(44 + data);
  b.write('RIFF', 0, 'ascii');
  b.writeUInt32LE(36 + data, 4);
  b.write('WAVE', 8, 'ascii');
  b.write('fmt ', 12, 'ascii');
  b.writeUInt32LE(16, 16);
  b.writeUInt16LE(1, 20);        // PCM
  b.writeUInt16LE(1, 22);        // mono
  b.writeUInt32LE(rate, 24);
  b.writeUInt32LE(rate * 2, 28);
  b.writeUInt16LE(2, 32);
  b.writeUInt16LE(16, 34);
  b.write('data', 36, 'ascii');
  b.writeUInt32LE(data, 40);
  for (let i = 0; i < pcm.length; i++) b.writeInt16LE(pcm[i], 44 + i * 2);
  return b;
}

export function mp3(pcm: Int16Array, rate = RATE): Uint8Array {
  const enc = new Mp3Encoder(1, rate, MP3_KBPS);
  const parts: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < pcm.length; i += block) {
    const out = enc.encodeBuffer(pcm.subarray(i, i + block));
    if (out.length) parts.push(Uint8Array.from(out));
  }
  const tail = enc.flush();
  if (tail.length) parts.push(Uint8Array.from(tail));
  return Buffer.concat(parts);
}

export async function build(): Promise<void> {
  for (const s of SOUNDS) {
    const pcm = toPcm16(s.render());
    writeOut(`sound/${s.key}.wav`, wav(pcm));
    writeOut(`sound/${s.key}.mp3`, mp3(pcm));
  }
}
