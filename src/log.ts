/** Writes one plain line to the platform's debug log (logcat on Android). */
export type Log = (line: string) => void;

export const log: Log = (line) => {
  console.log(line);
};
