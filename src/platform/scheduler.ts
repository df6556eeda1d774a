/** Runs `task` once, `delayMs` later, on the UI thread's event loop. */
export type Delay = (delayMs: number, task: () => void) => void;

export const delay: Delay = (delayMs, task) => {
  setTimeout(task, delayMs);
};
