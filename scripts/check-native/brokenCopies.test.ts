import { caughtBy } from './brokenCopies';

const WORK = '/tmp/vorix-native-x';
const result = (output: string) => ({
  ok: false,
  output,
  killed: null,
  unreadable: null,
  step: 'compile',
});

describe('caughtBy', () => {
  it.each([
    {
      case: 'a compiler error, named by file and line',
      output: `${WORK}/broken-3/modules/a/UnityAdsListeners.kt:59:40: error: unresolved reference 'COMPLETE'.`,
      expect: /unresolved reference 'COMPLETE'/,
      said: "caught by the compiler (UnityAdsListeners.kt:59): unresolved reference 'COMPLETE'.",
    },
    {
      case: 'the failed JVM check that was expected, not the first one',
      output:
        'ok   one\nFAIL show goes over the activity\n  why\nFAIL the channel is registered for exactly the allowed origin',
      expect: /FAIL the channel is registered/,
      said: 'caught by the JVM checks: the channel is registered for exactly the allowed origin',
    },
    {
      case: 'a match inside a line of its own',
      output: `  ${WORK}/broken-1/x: NumberFormatException`,
      expect: /NumberFormatException/,
      said: 'caught:   …/broken-1/x: NumberFormatException',
    },
  ])('$case', ({ output, expect: pattern, said }) => {
    const line = caughtBy(result(output), pattern, WORK);
    expect(line).toBe(said);
    // A passing run's lines never read as a failure.
    expect(line).not.toMatch(/^FAIL|error:/);
  });
});
