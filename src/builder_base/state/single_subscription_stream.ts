/**
 * A stream with at most one listener. Values added before anyone listens are kept and
 * handed to the listener when it subscribes, so nothing published early is lost.
 */
export class SingleSubscriptionStream<T> {
  private readonly buffer: T[] = [];
  private listener: ((value: T) => void) | null = null;
  private listened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add event after closing');
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  listen(onValue: (value: T) => void): () => void {
    if (this.listened) throw new Error('Stream has already been listened to.');
    this.listened = true;
    this.listener = onValue;
    this.buffer.splice(0).forEach(onValue);
    return () => {
      this.listener = null;
    };
  }

  close(): void {
    this.closed = true;
  }
}
