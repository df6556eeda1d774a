import type { Delay } from '../platform/scheduler';

/** A stand-in for the event loop's delayed tasks; the test decides when time passes. */
export class ManualScheduler {
  private now = 0;
  private tasks: { at: number; order: number; run: () => void }[] = [];
  private order = 0;

  readonly delay: Delay = (delayMs, task) => {
    this.tasks.push({ at: this.now + delayMs, order: this.order++, run: task });
  };

  /** Moves the clock on by `ms`, running every task that falls due, in time order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      const due = this.tasks
        .filter((task) => task.at <= until)
        .sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (due === undefined) break;
      this.tasks = this.tasks.filter((task) => task !== due);
      this.now = due.at;
      due.run();
    }
    this.now = until;
  }
}
