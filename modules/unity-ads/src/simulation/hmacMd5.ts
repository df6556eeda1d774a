// HMAC-MD5 (RFC 2104 over RFC 1321), for the preview's signed reward callback.
// The browser's Web Crypto has no MD5, and the preview adds no package for it.

const SHIFTS = [
  7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 7, 12, 17, 22, 5, 9, 14, 20, 5, 9, 14, 20, 5, 9, 14,
  20, 5, 9, 14, 20, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 4, 11, 16, 23, 6, 10, 15, 21, 6,
  10, 15, 21, 6, 10, 15, 21, 6, 10, 15, 21,
];
const SINES = Array.from({ length: 64 }, (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 2 ** 32));

function md5(message: Uint8Array): Uint8Array {
  const length = message.length;
  // Leaves room for the 0x80 byte and the 8-byte length, rounded up to whole 64-byte blocks: 55
  // bytes fit in one block, 56 need two.
  const padded = new Uint8Array((((length + 8) >> 6) + 1) * 64);
  padded.set(message);
  padded[length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, (length * 8) >>> 0, true);
  // The high half of the bit length: length * 8 / 2^32 equals length / 2^29. A 32-bit shift would
  // lose these bits.
  view.setUint32(padded.length - 4, Math.floor(length / 2 ** 29), true);
  const state = [0x67452301, 0xefcdab89, 0x98badcfe, 0x10325476];
  for (let block = 0; block < padded.length; block += 64) {
    const words = Array.from({ length: 16 }, (_, i) => view.getUint32(block + i * 4, true));
    let [a, b, c, d] = state as [number, number, number, number];
    for (let i = 0; i < 64; i++) {
      let f: number;
      let g: number;
      // Each group of 16 steps has its own mixing function and word order; step 17, for example,
      // reads word (5 * 17 + 1) % 16 = 6.
      if (i < 16) [f, g] = [(b & c) | (~b & d), i];
      else if (i < 32) [f, g] = [(d & b) | (~d & c), (5 * i + 1) % 16];
      else if (i < 48) [f, g] = [b ^ c ^ d, (3 * i + 5) % 16];
      else [f, g] = [c ^ (b | ~d), (7 * i) % 16];
      const sum = (a + f + SINES[i]! + words[g]!) | 0;
      const shift = SHIFTS[i]!;
      // Must come before b changes, since c takes the old b. The rotation below needs the unsigned
      // shift, as sum may be negative.
      [a, d, c] = [d, c, b];
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0;
    }
    state[0] = (state[0]! + a) | 0;
    state[1] = (state[1]! + b) | 0;
    state[2] = (state[2]! + c) | 0;
    state[3] = (state[3]! + d) | 0;
  }
  const digest = new Uint8Array(16);
  const out = new DataView(digest.buffer);
  // MD5 writes its words little-endian, as it reads them.
  state.forEach((word, i) => out.setUint32(i * 4, word >>> 0, true));
  return digest;
}

const BLOCK = 64;

/** The HMAC-MD5 of `text` under `key` (both UTF-8), as 32 lower-case hex digits. */
export function hmacMd5Hex(key: string, text: string): string {
  const encoder = new TextEncoder();
  let keyBytes: Uint8Array = encoder.encode(key);
  // A key of exactly 64 bytes is used as it is; only longer ones are hashed.
  if (keyBytes.length > BLOCK) keyBytes = md5(keyBytes);
  const pad = (byte: number) => {
    // Filling first covers short keys: a missing key byte counts as zero, and 0 ^ byte is byte.
    const block = new Uint8Array(BLOCK).fill(byte);
    keyBytes.forEach((value, i) => (block[i] = value ^ byte));
    return block;
  };
  const message = encoder.encode(text);
  const inner = new Uint8Array(BLOCK + message.length);
  inner.set(pad(0x36));
  inner.set(message, BLOCK);
  const innerDigest = md5(inner);
  const outer = new Uint8Array(BLOCK + 16);
  outer.set(pad(0x5c));
  outer.set(innerDigest, BLOCK);
  // Without the padding a byte of 10 would give one digit, a, instead of 0a.
  return Array.from(md5(outer), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
