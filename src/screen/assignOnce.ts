/** Thrown when a field of the screen is read before it is assigned, or assigned twice. */
export class UnassignedFieldError extends Error {
  override readonly name = 'UnassignedFieldError';
}

/**
 * A field that the screen's start sequence assigns exactly once, after
 * construction. Reading it earlier, or assigning it again, is a bug.
 */
export class AssignOnce<T> {
  private assigned = false;
  private current: T | undefined;

  constructor(private readonly fieldName: string) {}

  get value(): T {
    if (!this.assigned) {
      throw new UnassignedFieldError(`${this.fieldName} is read before the screen has started`);
    }
    return this.current as T;
  }

  set value(next: T) {
    if (this.assigned) {
      throw new UnassignedFieldError(`${this.fieldName} is assigned twice`);
    }
    this.assigned = true;
    this.current = next;
  }
}
