// The size a WebP or JPEG picture declares in its header, read before the
// browser decodes it: a decoder makes room for every declared pixel, so a
// small file can claim a picture of gigabytes.

/** Width and height from the header, or null when the header gives none. */
export function declaredSize(
  bytes: Buffer,
  type: 'image/webp' | 'image/jpeg',
): { width: number; height: number } | null {
  return type === 'image/webp' ? webpSize(bytes) : jpegSize(bytes);
}

// The WebP container (RFC 9649): a simple lossy (VP8), lossless (VP8L) or
// extended (VP8X) picture, named by its first chunk.
function webpSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 30) return null;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8 ' && bytes.readUIntBE(23, 3) === 0x9d012a) {
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  }
  if (chunk === 'VP8L' && bytes[20] === 0x2f) {
    const bits = bytes.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') {
    return { width: bytes.readUIntLE(24, 3) + 1, height: bytes.readUIntLE(27, 3) + 1 };
  }
  return null;
}

// JPEG (ITU T.81, annex B): segments after the start of image, the frame
// header (any SOFn but DHT, JPG and DAC) giving the height and then the width.
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    // Scan data starts: a frame header should have come first.
    if (marker === 0xda || marker === 0xd9) return null;
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      if (at + 9 > bytes.length) return null;
      return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
    }
    at += 2 + length;
  }
  return null;
}
