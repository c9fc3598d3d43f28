/**
 * An asynchronous stream with one listener at most: values pushed before anyone listens wait in
 * order until they are taken; closing ends the stream once the waiting values are drained.
 */
export class SingleSubscriptionStream<T> implements AsyncIterable<T> {
  private readonly buffered: T[] = [];
  private readonly waiting: ((result: IteratorResult<T, undefined>) => void)[] = [];
  private closed = false;
  private listened = false;
  private cancelled = false;

  push(value: T): void {
    if (this.closed) throw new Error('Cannot add a value: the stream is closed');
    if (this.cancelled) return;
    const taker = this.waiting.shift();
    if (taker) taker({ value, done: false });
    else this.buffered.push(value);
  }

  close(): void {
    this.closed = true;
    for (const taker of this.waiting.splice(0)) taker({ value: undefined, done: true });
  }

  [Symbol.asyncIterator](): AsyncIterator<T, undefined> {
    if (this.listened) throw new Error('The stream has already been listened to');
    this.listened = true;
    return {
      next: () => {
        if (this.buffered.length > 0) {
          return Promise.resolve({ value: this.buffered.shift() as T, done: false });
        }
        if (this.closed || this.cancelled) return Promise.resolve({ value: undefined, done: true });
        return new Promise((resolve) => this.waiting.push(resolve));
      },
      // Leaving a for-await loop cancels the one subscription: nothing will ever take later values.
      return: () => {
        this.cancelled = true;
        this.buffered.length = 0;
        for (const taker of this.waiting.splice(0)) taker({ value: undefined, done: true });
        return Promise.resolve({ value: undefined, done: true });
      },
    };
  }
}
