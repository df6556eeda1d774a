/**
 * The listeners of something that changes, as `useSyncExternalStore`
 * subscribes to it: `subscribe` returns the unsubscribe, `notify` tells
 * every listener subscribed at that moment.
 */
export class ChangeListeners {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  notify(): void {
    this.listeners.forEach((listener) => listener());
  }

  clear(): void {
    this.listeners.clear();
  }
}
