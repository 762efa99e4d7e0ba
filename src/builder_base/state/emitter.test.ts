import { Emitter } from './emitter';

describe('Emitter', () => {
  it('hands each value to the listeners present, in the order they were added', () => {
    const emitter = new Emitter<number>();
    const heard: string[] = [];
    emitter.listen((n) => heard.push(`first ${n}`));
    const stop = emitter.listen((n) => heard.push(`second ${n}`));
    emitter.emit(1);
    stop();
    emitter.emit(2);
    expect(heard).toEqual(['first 1', 'second 1', 'first 2']);
  });

  it.each<[string, (emitter: Emitter, heard: string[], stops: (() => void)[]) => void, string[]]>([
    [
      'a listener removed by an earlier one is not called',
      (emitter, heard, stops) => {
        stops.push(
          emitter.listen(() => {
            heard.push('a');
            stops[1]();
          }),
        );
        stops.push(emitter.listen(() => heard.push('b')));
      },
      ['a'],
    ],
    [
      'a listener added meanwhile does not hear it',
      (emitter, heard) => {
        emitter.listen(() => {
          heard.push('a');
          emitter.listen(() => heard.push('late'));
        });
      },
      ['a'],
    ],
  ])('while a value is handed round, %s', (_case, arrange, expected) => {
    const emitter = new Emitter();
    const heard: string[] = [];
    arrange(emitter, heard, []);
    emitter.emit();
    expect(heard).toEqual(expected);
  });

  it('keeps a listener added twice once, and clears them all', () => {
    const emitter = new Emitter();
    const listener = jest.fn();
    emitter.listen(listener);
    emitter.listen(listener);
    emitter.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    emitter.clear();
    emitter.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(emitter.size).toBe(0);
  });
});
