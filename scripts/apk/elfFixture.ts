/**
 * A minimal ELF shared library for tests: the header and one program header
 * per entry of `loadAlignments` (PT_LOAD), plus a PT_DYNAMIC one between them.
 */
export function elfLibrary({
  bits = 64,
  littleEndian = true,
  loadAlignments,
}: {
  bits?: 32 | 64;
  littleEndian?: boolean;
  loadAlignments: number[];
}): Uint8Array {
  const headerSize = bits === 64 ? 64 : 52;
  const entrySize = bits === 64 ? 56 : 32;
  const types = loadAlignments.flatMap((align, i) =>
    i === 1
      ? [
          [2, 8],
          [1, align],
        ]
      : [[1, align]],
  );
  const bytes = new Uint8Array(headerSize + entrySize * types.length);
  const view = new DataView(bytes.buffer);
  bytes.set([0x7f, 0x45, 0x4c, 0x46, bits === 64 ? 2 : 1, littleEndian ? 1 : 2, 1]);
  view.setUint16(16, 3, littleEndian); // ET_DYN
  view.setUint16(18, bits === 64 ? 183 : 40, littleEndian); // AArch64, ARM
  if (bits === 64) {
    view.setBigUint64(32, BigInt(headerSize), littleEndian);
    view.setUint16(54, entrySize, littleEndian);
    view.setUint16(56, types.length, littleEndian);
  } else {
    view.setUint32(28, headerSize, littleEndian);
    view.setUint16(42, entrySize, littleEndian);
    view.setUint16(44, types.length, littleEndian);
  }
  types.forEach(([type, align], i) => {
    const at = headerSize + i * entrySize;
    view.setUint32(at, type ?? 0, littleEndian);
    if (bits === 64) view.setBigUint64(at + 48, BigInt(align ?? 0), littleEndian);
    else view.setUint32(at + 28, align ?? 0, littleEndian);
  });
  return bytes;
}
