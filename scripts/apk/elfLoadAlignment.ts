// The alignment of an ELF file's loadable segments, read from its header and
// program headers (System V ABI): all that the 16 KB page check needs.
const PT_LOAD = 1;

export interface ElfLoadAlignment {
  /** 64 for ELF64, 32 for ELF32. */
  bits: 32 | 64;
  /** p_align of every PT_LOAD program header, in order. */
  loadAlignments: number[];
}

/** Reads `bytes` as an ELF file; throws, saying why, when it is not one or is cut short. */
export function readElfLoadAlignment(bytes: Uint8Array): ElfLoadAlignment {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 52 || view.getUint32(0) !== 0x7f454c46) throw new Error('not an ELF file');
  const elfClass = bytes[4];
  const little = bytes[5] === 1;
  if ((elfClass !== 1 && elfClass !== 2) || (bytes[5] !== 1 && bytes[5] !== 2)) {
    throw new Error('an ELF file of unknown class or byte order');
  }
  const bits = elfClass === 2 ? 64 : 32;
  const u16 = (at: number) => view.getUint16(at, little);
  const u32 = (at: number) => view.getUint32(at, little);
  const word = (at: number) => (bits === 64 ? Number(view.getBigUint64(at, little)) : u32(at));
  if (bits === 64 && bytes.length < 64) throw new Error('an ELF header cut short');
  const phoff = bits === 64 ? word(32) : u32(28);
  const phentsize = u16(bits === 64 ? 54 : 42);
  const phnum = u16(bits === 64 ? 56 : 44);
  const alignAt = bits === 64 ? 48 : 28;
  if (phentsize < alignAt + (bits === 64 ? 8 : 4) || phoff + phnum * phentsize > bytes.length) {
    throw new Error('program headers outside the file');
  }
  const loadAlignments: number[] = [];
  for (let i = 0; i < phnum; i++) {
    const header = phoff + i * phentsize;
    if (u32(header) === PT_LOAD) loadAlignments.push(word(header + alignAt));
  }
  return { bits, loadAlignments };
}
