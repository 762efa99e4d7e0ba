import { Bloc } from './bloc';
import { Cubit, EMIT_AFTER_CLOSE_MESSAGE } from './cubit';

class Value {
  constructor(readonly n: number) {}
}

describe('Cubit', () => {
  it('passes on a first emission equal to the initial state, then drops equal states', () => {
    const cubit = new Cubit(new Value(1));
    const seen: number[] = [];
    cubit.listen((s) => seen.push(s.n));
    cubit.emit(new Value(1));
    cubit.emit(new Value(1));
    cubit.emit(new Value(2));
    cubit.emit(new Value(2));
    expect(seen).toEqual([1, 2]);
  });

  it('compares states by class and members, not identity', () => {
    class Other {
      constructor(readonly n: number) {}
    }
    const cubit = new Cubit<Value | Other>(new Value(1));
    const seen: unknown[] = [];
    cubit.listen((s) => seen.push(s));
    cubit.emit(new Value(2));
    cubit.emit(new Value(2));
    cubit.emit(new Other(2));
    expect(seen).toEqual([new Value(2), new Other(2)]);
  });

  it('tells listeners new states only, and stops telling one that left', () => {
    const cubit = new Cubit(new Value(1));
    const seen: number[] = [];
    const leave = cubit.listen((s) => seen.push(s.n));
    expect(seen).toEqual([]);
    cubit.emit(new Value(2));
    leave();
    cubit.emit(new Value(3));
    expect(seen).toEqual([2]);
    expect(cubit.state).toEqual(new Value(3));
  });

  it('refuses to emit after close', async () => {
    const cubit = new Cubit(new Value(1));
    await cubit.close();
    expect(() => cubit.emit(new Value(2))).toThrow(EMIT_AFTER_CLOSE_MESSAGE);
  });
});

class Ping {}
class Slow {
  constructor(readonly ms: number) {}
}

class OrderBloc extends Bloc<Ping | Slow, string[]> {
  constructor() {
    super([]);
    this.on(Slow, async (event, emit) => {
      await new Promise((r) => setTimeout(r, event.ms));
      emit([...this.state, `slow${event.ms}`]);
    });
    this.on(Ping, (_event, emit) => emit([...this.state, 'ping']));
  }
}

describe('Bloc', () => {
  it('handles events one at a time in arrival order', async () => {
    const bloc = new OrderBloc();
    const done = [bloc.add(new Slow(20)), bloc.add(new Ping()), bloc.add(new Slow(1))];
    await Promise.all(done);
    expect(bloc.state).toEqual(['slow20', 'ping', 'slow1']);
  });
});

describe('Bloc failures', () => {
  class Boom {}
  class FailingBloc extends Bloc<Boom | Ping, string[]> {
    constructor() {
      super([]);
      this.on(Boom, () => {
        throw new Error('handler failed');
      });
      this.on(Ping, (_event, emit) => emit([...this.state, 'ping']));
    }
  }

  it('hands a handler failure to the adder and goes on with later events', async () => {
    const bloc = new FailingBloc();
    const failed = bloc.add(new Boom());
    const later = bloc.add(new Ping());
    await expect(failed).rejects.toThrow('handler failed');
    await later;
    expect(bloc.state).toEqual(['ping']);
  });

  it('refuses events after close', async () => {
    const bloc = new FailingBloc();
    await bloc.close();
    await expect(bloc.add(new Ping())).rejects.toThrow('Cannot add new events after calling close');
  });
});
