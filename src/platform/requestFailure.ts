import type { Log } from '../log';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Writes a failed platform request as one line. React Native reports an
 * unhandled rejection only in a debug build, so a failure left unhandled
 * would vanish from a release build's log; nothing is retried and no
 * handler of the app runs.
 */
export function logRequestFailure(log: Log, request: string): (error: unknown) => void {
  return (error) => log(`❌ ${request} failed: ${messageOf(error)}`);
}
