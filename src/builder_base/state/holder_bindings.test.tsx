import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Cubit } from './cubit';
import {
  HolderProvider,
  HolderValueProvider,
  useHolder,
  useHolderListener,
  useHolderState,
  useOptionalHolder,
} from './holder_bindings';

class Counter extends Cubit<number> {
  static created = 0;
  constructor() {
    super(0);
    Counter.created++;
  }
  increment() {
    this.emit(this.state + 1);
  }
}

class Other extends Cubit<string> {}

beforeEach(() => {
  Counter.created = 0;
  found.holder = null;
});

function remember(counter: Counter) {
  found.holder = counter;
}

const found: { holder: Counter | null } = { holder: null };
function ShowCount() {
  const counter = useHolder(Counter);
  remember(counter);
  return <Text>{`count ${useHolderState(counter)}`}</Text>;
}

describe('HolderProvider', () => {
  it('creates a lazy holder at its first lookup only', () => {
    const { rerender } = render(
      <HolderProvider type={Counter} create={() => new Counter()}>
        <Text>nobody looks</Text>
      </HolderProvider>,
    );
    expect(Counter.created).toBe(0);
    rerender(
      <HolderProvider type={Counter} create={() => new Counter()}>
        <ShowCount />
        <ShowCount />
      </HolderProvider>,
    );
    expect(Counter.created).toBe(1);
  });

  it('creates an eager holder at its first build', () => {
    render(
      <HolderProvider type={Counter} create={() => new Counter()} lazy={false}>
        <Text>nobody looks</Text>
      </HolderProvider>,
    );
    expect(Counter.created).toBe(1);
  });

  it('redraws on new states and closes the holder when it goes away', () => {
    const { unmount } = render(
      <HolderProvider type={Counter} create={() => new Counter()}>
        <ShowCount />
      </HolderProvider>,
    );
    expect(screen.getByText('count 0')).toBeOnTheScreen();
    act(() => found.holder!.increment());
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    const holder = found.holder!;
    unmount();
    expect(holder.isClosed).toBe(true);
  });

  it('keeps providers of different types apart and fails clearly without one', () => {
    function Lookup() {
      return <Text>{useOptionalHolder(Other) ? 'other found' : 'no other'}</Text>;
    }
    render(
      <HolderProvider type={Counter} create={() => new Counter()}>
        <Lookup />
      </HolderProvider>,
    );
    expect(screen.getByText('no other')).toBeOnTheScreen();
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<ShowCount />)).toThrow('No provider of Counter above this view');
    jest.restoreAllMocks();
  });
});

describe('HolderValueProvider', () => {
  it('hands an existing holder down without closing it', () => {
    const counter = new Counter();
    const { unmount } = render(
      <HolderValueProvider type={Counter} value={counter}>
        <ShowCount />
      </HolderValueProvider>,
    );
    expect(found.holder).toBe(counter);
    unmount();
    expect(counter.isClosed).toBe(false);
  });
});

describe('useHolderListener', () => {
  it('hears new states only, through the newest listener given', () => {
    const counter = new Counter();
    const heard: string[] = [];
    function Listen({ name }: { name: string }) {
      useHolderListener(counter, (state) => heard.push(`${name} ${state}`));
      return null;
    }
    const { rerender } = render(<Listen name="first" />);
    act(() => counter.increment());
    rerender(<Listen name="second" />);
    act(() => counter.increment());
    expect(heard).toEqual(['first 1', 'second 2']);
  });
});
