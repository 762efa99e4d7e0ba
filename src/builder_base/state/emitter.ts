/**
 * The listeners of one kind of value. A value reaches the listeners present when it is
 * emitted, in the order they were added, except those removed while it is being handed
 * round; one added meanwhile hears only later values. It imports nothing, so every layer,
 * the ports included, may use it.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(value: T) => void>();

  /** Adds a listener (once, however often it is added); returns its removal. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(value: T): void {
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(value);
    }
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}
