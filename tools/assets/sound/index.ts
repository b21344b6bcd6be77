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

/** LAME puts this many samples of silence ahead of the first input sample. */
export const MP3_ENCODER_DELAY = 576;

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
  const audio = Buffer.concat(parts);
  return Buffer.concat([infoFrame(audio, pcm.length), audio]);
}

const BITRATES = [
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320], // MPEG-1 layer III
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160], // MPEG-2 / 2.5 layer III
];
const RATES = [[11025, 12000, 8000], [0, 0, 0], [22050, 24000, 16000], [44100, 48000, 32000]];

interface FrameHead { mpeg1: boolean; mono: boolean; samples: number; bytes: (padded: boolean) => number }

function frameHead(b: Uint8Array, at: number): FrameHead {
  if (b[at] !== 0xff || (b[at + 1] & 0xe6) !== 0xe2) throw new Error(`mp3: no layer III frame at ${at}`);
  const version = (b[at + 1] >> 3) & 3;
  const mpeg1 = version === 3;
  const kbps = BITRATES[mpeg1 ? 0 : 1][b[at + 2] >> 4];
  const hz = RATES[version][(b[at + 2] >> 2) & 3];
  const samples = mpeg1 ? 1152 : 576;
  return { mpeg1, mono: (b[at + 3] >> 6) === 3, samples, bytes: (p) => Math.floor((samples / 8) * kbps * 1000 / hz) + (p ? 1 : 0) };
}

/** CRC-16 (polynomial 0x8005, reflected), as the LAME tag uses. */
function crc16(b: Uint8Array, crc = 0): number {
  for (const x of b) {
    crc ^= x;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * A silent "Info" frame with a LAME tag: it records the encoder delay and end padding, so that decoders drop them
 * and a looped sound decodes to exactly its own samples (no gap at the seam).
 */
export function infoFrame(audio: Uint8Array, samples: number): Uint8Array {
  let frames = 0;
  for (let at = 0; at < audio.length; frames++) {
    const h = frameHead(audio, at);
    at += h.bytes(((audio[at + 2] >> 1) & 1) === 1);
  }
  const head = frameHead(audio, 0);
  const padding = frames * head.samples - MP3_ENCODER_DELAY - samples;
  if (padding < 0 || padding > 0xfff) throw new Error(`mp3: end padding ${padding} does not fit the tag`);
  const f = Buffer.alloc(head.bytes(false));
  f.set(audio.subarray(0, 4));
  f[2] &= ~0x02; // unpadded
  let o = 4 + (head.mpeg1 ? (head.mono ? 17 : 32) : head.mono ? 9 : 17); // side info stays zero
  f.write('Info', o, 'ascii');
  f.writeUInt32BE(0x0f, o + 4); // frames, bytes, seek table, quality
  f.writeUInt32BE(frames, o + 8);
  f.writeUInt32BE(f.length + audio.length, o + 12);
  for (let i = 0; i < 100; i++) f[o + 16 + i] = Math.floor((i * 256) / 100); // constant bitrate: linear
  f.writeUInt32BE(0, o + 116);
  o += 120;
  f.write('LAME3.100', o, 'ascii');
  f[o + 9] = 0x01; // tag revision 0, constant bitrate
  f[o + 20] = MP3_KBPS;
  f.writeUIntBE((MP3_ENCODER_DELAY << 12) | padding, o + 21, 3);
  f.writeUInt32BE(f.length + audio.length, o + 28);
  f.writeUInt16BE(crc16(audio), o + 32);
  f.writeUInt16BE(crc16(f.subarray(0, o + 34)), o + 34);
  return f;
}

export async function build(): Promise<void> {
  for (const s of SOUNDS) {
    const pcm = toPcm16(s.render());
    writeOut(`sound/${s.key}.wav`, wav(pcm));
    writeOut(`sound/${s.key}.mp3`, mp3(pcm));
  }
}
