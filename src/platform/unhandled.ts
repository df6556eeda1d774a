/**
 * Leaves `error` to the platform as an unhandled asynchronous error, which
 * it writes to its own log; for requests whose failure the app does not handle.
 */
export function leaveUnhandled(error: unknown): void {
  void Promise.reject(error);
}
