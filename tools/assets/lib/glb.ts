// The binary glTF container: a 12-byte header, a JSON chunk padded with spaces and an optional BIN chunk padded with
// zeros. The scene writer and the tests that build or inspect files share it.

const MAGIC = 0x46546c67; // 'glTF'
const JSON_CHUNK = 0x4e4f534a; // 'JSON'
const BIN_CHUNK = 0x004e4942; // 'BIN\0'

const padTo4 = (n: number): number => (4 - (n % 4)) % 4;

/** Packs a glTF document and its binary buffer (none when empty) into one .glb file. */
export function packGlb(json: unknown, bin: Uint8Array = new Uint8Array(0)): Uint8Array {
  const text = new TextEncoder().encode(JSON.stringify(json));
  const jsonLength = text.length + padTo4(text.length);
  const binLength = bin.length + padTo4(bin.length);
  const total = 12 + 8 + jsonLength + (bin.length > 0 ? 8 + binLength : 0);
  const out = new Uint8Array(total);
  const v = new DataView(out.buffer);
  v.setUint32(0, MAGIC, true);
  v.setUint32(4, 2, true);
  v.setUint32(8, total, true);
  v.setUint32(12, jsonLength, true);
  v.setUint32(16, JSON_CHUNK, true);
  out.set(text, 20);
  out.fill(0x20, 20 + text.length, 20 + jsonLength);
  if (bin.length > 0) {
    const o = 20 + jsonLength;
    v.setUint32(o, binLength, true);
    v.setUint32(o + 4, BIN_CHUNK, true);
    out.set(bin, o + 8);
  }
  return out;
}

/** The glTF document and the binary buffer of a .glb file; throws when the bytes are not one. */
export function readGlb(bytes: Uint8Array): { json: unknown; bin: Uint8Array | null } {
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 20 || v.getUint32(0, true) !== MAGIC) throw new Error('not a glb file');
  const jsonLength = v.getUint32(12, true);
  if (v.getUint32(16, true) !== JSON_CHUNK || 20 + jsonLength > bytes.length) throw new Error('glb without its JSON chunk');
  const json: unknown = JSON.parse(new TextDecoder().decode(bytes.subarray(20, 20 + jsonLength)));
  const o = 20 + jsonLength;
  if (o + 8 > bytes.length || v.getUint32(o + 4, true) !== BIN_CHUNK) return { json, bin: null };
  return { json, bin: bytes.subarray(o + 8, o + 8 + v.getUint32(o, true)) };
}
