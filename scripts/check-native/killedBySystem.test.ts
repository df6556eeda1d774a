import { killedBySystem } from './killedBySystem';

describe('killedBySystem', () => {
  it.each([
    [
      'a signal',
      { status: null, signal: 'SIGKILL' as const, output: '' },
      'killed by the system (SIGKILL)',
    ],
    [
      'a launcher script whose java got SIGKILL',
      { status: 137, signal: null, output: '' },
      'killed by the system (SIGKILL)',
    ],
    [
      'a launcher script whose java got SIGTERM',
      { status: 143, signal: null, output: '' },
      'killed by the system (SIGTERM)',
    ],
    [
      'a JVM that found no memory for its heap',
      {
        status: 1,
        signal: null,
        output:
          'Error occurred during initialization of VM\nCould not reserve enough space for object heap',
      },
      'killed by the system (out of memory)',
    ],
    [
      'a JVM that found no room for its classes',
      {
        status: 1,
        signal: null,
        output:
          'Error occurred during initialization of VM\nCould not allocate compressed class space: 1073741824 bytes',
      },
      'killed by the system (out of memory)',
    ],
    [
      'a JVM that found no native memory',
      {
        status: 1,
        signal: null,
        output: '# There is insufficient memory for the Java Runtime Environment to continue.',
      },
      'killed by the system (out of memory)',
    ],
    [
      'a full heap',
      {
        status: 1,
        signal: null,
        output: 'Exception in thread "main" java.lang.OutOfMemoryError: Java heap space',
      },
      'killed by the system (out of memory)',
    ],
  ])('%s', (_, ended, reason) => {
    expect(killedBySystem(ended)).toBe(reason);
  });

  it.each([
    ['a pass', { status: 0, signal: null, output: 'ok' }],
    [
      'a compile error',
      { status: 1, signal: null, output: "Foo.kt:1:1: error: unresolved reference 'x'." },
    ],
    [
      'a failed JVM check',
      {
        status: 1,
        signal: null,
        output: 'FAIL the channel is registered for exactly the allowed origin',
      },
    ],
    [
      'an internal compiler error',
      { status: 2, signal: null, output: 'exception: java.lang.IllegalStateException' },
    ],
  ])('%s is no kill', (_, ended) => {
    expect(killedBySystem(ended)).toBeNull();
  });
});
