import { readAnswer } from './answers';

const MARKER = 'vorix-kotlinc-answer-0123';
const answer = (code: number | string, body: string, length = Buffer.byteLength(body)) =>
  `${MARKER} ${code} ${length}\n${body}`;
const CODE_CACHE_WARNING =
  '[0.224s][warning][codecache] CodeCache is full. Compiler has been disabled.\n';
const ERROR = "a.kt:1:5: error: unresolved reference 'x'.\n";

describe('readAnswer', () => {
  it.each([
    {
      case: 'a good answer',
      stdout: answer(0, ''),
      expected: { kind: 'answer', exitCode: 0, messages: '', skipped: '' },
    },
    {
      case: 'a failed compile, its messages whole (the byte count is of UTF-8, not characters)',
      stdout: answer(1, `é ${ERROR}`),
      expected: { kind: 'answer', exitCode: 1, messages: `é ${ERROR}`.trim(), skipped: '' },
    },
    {
      case: 'a JVM warning line before the header is skipped, not taken for the answer',
      stdout: CODE_CACHE_WARNING + answer(1, ERROR),
      expected: {
        kind: 'answer',
        exitCode: 1,
        messages: ERROR.trim(),
        skipped: CODE_CACHE_WARNING,
      },
    },
    {
      case: 'a garbled header',
      stdout: `${MARKER} one two\n${ERROR}`,
      expected: { kind: 'unreadable', read: `${MARKER} one two` },
    },
    {
      case: 'a header without its byte count',
      stdout: `${MARKER} 0\n`,
      expected: { kind: 'unreadable', read: `${MARKER} 0` },
    },
    {
      case: 'a truncated body, while the JVM runs',
      stdout: answer(1, 'a.kt', 40),
      expected: { kind: 'incomplete' },
    },
    { case: 'half a header', stdout: `${MARKER} 1`, expected: { kind: 'incomplete' } },
    { case: 'half a marker', stdout: MARKER.slice(0, 8), expected: { kind: 'incomplete' } },
    { case: 'only a JVM warning', stdout: CODE_CACHE_WARNING, expected: { kind: 'incomplete' } },
    {
      case: 'a header as an older worker wrote it, without the marker',
      stdout: `0 0\n`,
      expected: { kind: 'incomplete' },
    },
  ])('$case', ({ stdout, expected }) => {
    expect(readAnswer(Buffer.from(stdout), MARKER)).toMatchObject(expected);
  });

  it.each([
    {
      case: 'a truncated body',
      stdout: answer(1, 'a.kt', 40),
      read: `${MARKER} 1 40 and 4 of its 40 bytes`,
    },
    {
      case: 'a JVM warning and no answer',
      stdout: CODE_CACHE_WARNING,
      read: CODE_CACHE_WARNING.trim(),
    },
    { case: 'half a header', stdout: `${MARKER} 1`, read: `${MARKER} 1` },
  ])('once the JVM has ended, $case is unreadable', ({ stdout, read }) => {
    expect(readAnswer(Buffer.from(stdout), MARKER, true)).toEqual({ kind: 'unreadable', read });
  });

  it('leaves the next answer for the next read', () => {
    const first = readAnswer(Buffer.from(answer(0, 'w: one\n') + answer(1, ERROR)), MARKER);
    if (first.kind !== 'answer') throw new Error(`read ${first.kind}`);
    expect(first.messages).toBe('w: one');
    expect(readAnswer(first.rest, MARKER)).toMatchObject({ exitCode: 1, messages: ERROR.trim() });
  });

  it('is empty, not unreadable, when the JVM ended without a word', () => {
    expect(readAnswer(Buffer.alloc(0), MARKER, true)).toEqual({ kind: 'incomplete' });
  });
});
