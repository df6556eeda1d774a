/**
 * The demo service's media file: a few seconds of a soft tone as a WAV,
 * made here so that the repository carries no binary.
 */
export function makeToneWav({
  seconds = 8,
  rate = 8000,
  frequency = 440,
}: { seconds?: number; rate?: number; frequency?: number } = {}): Buffer {
  const samples = seconds * rate;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVEfmt ', 8);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20); // PCM
  buffer.writeUInt16LE(1, 22); // mono
  buffer.writeUInt32LE(rate, 24);
  buffer.writeUInt32LE(rate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const value = Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 2000);
    buffer.writeInt16LE(value, 44 + i * 2);
  }
  return buffer;
}
