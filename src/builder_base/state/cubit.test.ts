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
