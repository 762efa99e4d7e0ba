import { Cubit } from './cubit';

export type EventHandler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * Event-driven state holder: events are handled one at a time, in arrival order, by the
 * handler registered for the event's class.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly _handlers: { type: EventClass<E>; handler: EventHandler<E, S> }[] = [];
  private _queue: Promise<void> = Promise.resolve();

  protected on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    this._handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): Promise<void> {
    if (this.isClosed)
      return Promise.reject(new Error('Cannot add new events after calling close'));
    const run = async () => {
      const entry = this._handlers.find((h) => event instanceof h.type);
      if (!entry) throw new Error(`No handler registered for ${event.constructor.name}`);
      await entry.handler(event, (state) => this.emit(state));
    };
    const next = this._queue.then(run, run);
    // Keep the queue alive after a failing handler; the caller still sees the failure.
    this._queue = next.catch(() => undefined);
    return next;
  }
}
