import { compilerSlots } from './parallelism';

const GB = 2 ** 30;

describe('compilerSlots', () => {
  it.each([
    ['a core each when memory is plenty', { cores: 8, availableBytes: 16 * GB }, 8],
    ['as many as the memory holds', { cores: 15, availableBytes: 4 * GB, footprintBytes: GB }, 4],
    ['one even with no memory to spare', { cores: 8, availableBytes: 0.3 * GB }, 1],
    ['one on one core', { cores: 1, availableBytes: 16 * GB }, 1],
    ['by the footprint given', { cores: 8, availableBytes: 3 * GB, footprintBytes: 1 * GB }, 3],
  ])('%s', (_, room, count) => {
    expect(compilerSlots(room).count).toBe(count);
  });

  it('says what the count rests on', () => {
    expect(compilerSlots({ cores: 8, availableBytes: 4 * GB, footprintBytes: GB }).why).toBe(
      '8 cores, 4096 MB free, about 1024 MB a compiler',
    );
  });
});
