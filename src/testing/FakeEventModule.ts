type Handler = (payload: never) => void;

/**
 * The part of an Expo native module that emits events, for fakes of our
 * native halves: `addListener` as the real module has it, and `emit` for
 * the test to play the native side.
 */
export class FakeEventModule<Events extends Record<string, Handler>> {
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
