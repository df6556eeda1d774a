import { runOnSlots, type Slot } from './schedule';

interface Result {
  job: string;
  killed: string | null;
}

/** Slots that record which jobs ran on them and when, and how many ran at once. */
function recordingSlots(count: number) {
  const log: string[] = [];
  let running = 0;
  let mostAtOnce = 0;
  const slots = Array.from({ length: count }, (_, index) => {
    const slot: Slot & { name: string; closed: boolean } = {
      name: `slot ${index}`,
      closed: false,
      close() {
        slot.closed = true;
        log.push(`close ${slot.name}`);
      },
    };
    return slot;
  });
  /** A job that ends as each of `ends` says, one run after another. */
  const job =
    (name: string, ...ends: (string | null)[]) =>
    async (slot: (typeof slots)[number]): Promise<Result> => {
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      log.push(
        `${name} on ${slot.name}${slot.closed ? ' (reopened)' : ''} with ${running - 1} others`,
      );
      await new Promise((resolve) => setTimeout(resolve, 5));
      running -= 1;
      return { job: name, killed: ends.shift() ?? null };
    };
  return { slots, job, log, mostAtOnce: () => mostAtOnce };
}

const killedOf = (result: Result) => result.killed;

describe('runOnSlots', () => {
  it.each([1, 2, 3, 8])('runs at most one job a slot, %d slots', async (count) => {
    const { slots, job, mostAtOnce } = recordingSlots(count);
    const jobs = Array.from({ length: 7 }, (_, index) => job(`job ${index}`));
    const runs = await runOnSlots(jobs, slots, killedOf);
    expect(runs.map((run) => run.result.job)).toEqual(jobs.map((_, index) => `job ${index}`));
    expect(mostAtOnce()).toBe(Math.min(count, jobs.length));
  });

  it('runs a killed job once more, alone on the first slot, after the others', async () => {
    const { slots, job, log } = recordingSlots(3);
    const runs = await runOnSlots(
      [job('a'), job('b', 'killed by the system (SIGKILL)'), job('c'), job('d')],
      slots,
      killedOf,
    );
    expect(runs).toEqual([
      { result: { job: 'a', killed: null }, killedFirst: null },
      { result: { job: 'b', killed: null }, killedFirst: 'killed by the system (SIGKILL)' },
      { result: { job: 'c', killed: null }, killedFirst: null },
      { result: { job: 'd', killed: null }, killedFirst: null },
    ]);
    const retry = log.indexOf('b on slot 0 with 0 others');
    expect(retry).toBeGreaterThan(log.indexOf('close slot 2'));
    expect(log.slice(retry + 1)).toEqual([]);
    expect(log.filter((line) => line.startsWith('b '))).toHaveLength(2);
  });

  it('keeps the second kill as the result, and runs no third time', async () => {
    const { slots, job, log } = recordingSlots(2);
    const twice = 'killed by the system (out of memory)';
    const runs = await runOnSlots([job('a', twice, twice), job('b')], slots, killedOf);
    expect(runs[0]).toEqual({ result: { job: 'a', killed: twice }, killedFirst: twice });
    expect(log.filter((line) => line.startsWith('a '))).toHaveLength(2);
  });

  it('does not run again a job that failed by itself', async () => {
    const { slots, log } = recordingSlots(2);
    let ran = 0;
    const failing = async () => {
      ran += 1;
      return { job: 'failing', killed: null, failed: true };
    };
    const runs = await runOnSlots([failing, failing], slots, (result) => result.killed);
    expect(ran).toBe(2);
    expect(runs.every((run) => run.killedFirst === null && run.result.failed)).toBe(true);
    expect(log).toEqual(['close slot 1']);
  });

  it('stops a slot but the first when there is no room for another, and runs every job still', async () => {
    const { slots, job, log } = recordingSlots(3);
    // Room for the first round only.
    let asked = 0;
    const room = () => ++asked <= 2;
    const jobs = ['a', 'b', 'c', 'd', 'e'].map((name) => job(name));
    const runs = await runOnSlots(jobs, slots, killedOf, room);
    expect(runs.map((run) => run.result.job)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(log.filter((line) => / on slot [12] /.test(line))).toHaveLength(2);
    expect(log.filter((line) => line.includes(' on slot 0 '))).toHaveLength(3);
    // Its JVM goes as soon as it stops, not after the others.
    expect(log.indexOf('close slot 1')).toBeLessThan(log.indexOf('e on slot 0 with 0 others'));
  });

  it('needs a slot', async () => {
    await expect(runOnSlots([], [], killedOf)).rejects.toThrow('at least one slot');
  });
});
