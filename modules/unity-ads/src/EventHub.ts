type Handler = (payload: never) => void;

/**
 * The event half of an Expo native module (`addListener`), with `emit` for
 * whoever plays the native side: the web simulation and the test fakes.
 */
export class EventHub<Events extends Record<string, Handler>> {
  private readonly handlers = new Map<keyof Events, Set<Handler>>();

  addListener<Name extends keyof Events>(name: Name, handler: Events[Name]) {
    const set = this.handlers.get(name) ?? new Set<Handler>();
    set.add(handler);
    this.handlers.set(name, set);
    return { remove: () => set.delete(handler) };
  }

  emit<Name extends keyof Events>(name: Name, ...payload: Parameters<Events[Name]>): void {
    this.handlers
      .get(name)
      ?.forEach((handler) => (handler as (...args: unknown[]) => void)(...payload));
  }

  listenerCount(name: keyof Events): number {
    return this.handlers.get(name)?.size ?? 0;
  }
}
