/**
 * A process-wide object that start-up creates at a set step. Asking for it before that step
 * fails with the given message; it is filled once and never replaced.
 */
export class Slot<T> {
  private current: T | undefined;

  constructor(private readonly missingMessage: string) {}

  fill(value: T): T {
    if (this.current !== undefined) throw new Error('This service has already been created');
    this.current = value;
    return value;
  }

  get(): T {
    if (this.current === undefined) throw new Error(this.missingMessage);
    return this.current;
  }
}

/** A value made on first use and kept. */
export function onFirstUse<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => {
    made ??= { value: make() };
    return made.value;
  };
}
