import { SingleSubscriptionStream } from './singleSubscriptionStream';

async function drain<T>(stream: AsyncIterable<T>): Promise<T[]> {
  const values: T[] = [];
  for await (const value of stream) values.push(value);
  return values;
}

describe('SingleSubscriptionStream', () => {
  it('keeps values pushed before anyone listens, in order, and ends after close', async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.push(3);
    stream.push(1);
    stream.close();
    await expect(drain(stream)).resolves.toEqual([3, 1]);
  });

  it('hands later values to a listener that is already waiting', async () => {
    const stream = new SingleSubscriptionStream<number>();
    const iterator = stream[Symbol.asyncIterator]();
    const next = iterator.next();
    stream.push(7);
    await expect(next).resolves.toEqual({ value: 7, done: false });
    const end = iterator.next();
    stream.close();
    await expect(end).resolves.toEqual({ value: undefined, done: true });
  });

  it('allows one listener only', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream[Symbol.asyncIterator]();
    expect(() => stream[Symbol.asyncIterator]()).toThrow('The stream has already been listened to');
  });

  it('refuses values after close', () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.close();
    expect(() => stream.push(1)).toThrow('Cannot add a value: the stream is closed');
  });

  it('drops values once the listener has left', async () => {
    const stream = new SingleSubscriptionStream<number>();
    stream.push(1);
    stream.push(2);
    const taken: number[] = [];
    for await (const value of stream) {
      taken.push(value);
      break;
    }
    expect(() => stream.push(3)).not.toThrow();
    expect(taken).toEqual([1]);
    expect(() => stream[Symbol.asyncIterator]()).toThrow('already been listened to');
  });
});
