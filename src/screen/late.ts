/** Thrown when a late field is read before it is set, or set twice. */
export class LateInitializationError extends Error {
  override readonly name = 'LateInitializationError';
}

/** A field that is set exactly once, after construction. */
export class Late<T> {
  private assigned = false;
  private current: T | undefined;

  constructor(private readonly fieldName: string) {}

  get value(): T {
    if (!this.assigned) {
      throw new LateInitializationError(`Field '${this.fieldName}' has not been initialized.`);
    }
    return this.current as T;
  }

  set value(next: T) {
    if (this.assigned) {
      throw new LateInitializationError(`Field '${this.fieldName}' has already been initialized.`);
    }
    this.assigned = true;
    this.current = next;
  }
}
