import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler, StyleSheet } from 'react-native';

import { globalTheme } from '@/builder/config';
import { renderScreen } from '@/testing/frame_harness';
import { HolderValueProvider } from '@/builder_base/state/holder_bindings';
import { ThemeScope } from '@/builder_base/theme/theme_scope';
import {
  CloseSearchBarEvent,
  OpenSearchBarEvent,
  SearchBarBloc,
  SearchBarClosedState,
  SearchBarOpenState,
  type SearchBarState,
} from './search_bar_bloc';
import { SearchBarWidget } from './search_bar_widget';

function renderSearchBar(bloc: SearchBarBloc, onQueryChanged: (q: string) => void = () => {}) {
  return renderScreen(
    () => (
      <ThemeScope theme={globalTheme()}>
        <HolderValueProvider type={SearchBarBloc} value={bloc}>
          <SearchBarWidget onQueryChanged={onQueryChanged} height={56} />
        </HolderValueProvider>
      </ThemeScope>
    ),
    { routeBelow: true },
  );
}

async function send(bloc: SearchBarBloc, event: OpenSearchBarEvent | CloseSearchBarEvent) {
  await act(async () => {
    await bloc.add(event);
  });
}

describe('SearchBarBloc', () => {
  it('keeps one focus node from state to state, focusing on open and releasing on close', async () => {
    const bloc = new SearchBarBloc();
    const node = bloc.state.focusNode;
    const input = { focus: jest.fn(), blur: jest.fn() };
    node.attach(input);
    await bloc.add(new OpenSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarOpenState);
    expect(bloc.state.focusNode).toBe(node);
    expect(input.focus).toHaveBeenCalledTimes(1);
    await bloc.add(new CloseSearchBarEvent());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(bloc.state.focusNode).toBe(node);
    expect(input.blur).toHaveBeenCalled();
    await bloc.close();
    expect(node.isDisposed).toBe(true);
  });

  it('announces nothing when a closed bar is closed, nor an open bar opened again', async () => {
    const bloc = new SearchBarBloc();
    const seen: SearchBarState[] = [];
    bloc.listen((state) => seen.push(state));
    await bloc.add(new CloseSearchBarEvent());
    expect(seen).toEqual([]);
    await bloc.add(new OpenSearchBarEvent());
    await bloc.add(new OpenSearchBarEvent());
    expect(seen.map((s) => s.constructor)).toEqual([SearchBarOpenState]);
  });

  it('gives focus to a field that mounts after the bar opened', async () => {
    const bloc = new SearchBarBloc();
    await bloc.add(new OpenSearchBarEvent());
    const input = { focus: jest.fn(), blur: jest.fn() };
    bloc.state.focusNode.attach(input);
    expect(input.focus).toHaveBeenCalledTimes(1);
  });
});

describe('SearchBarWidget', () => {
  it.each([
    ['the search button', () => fireEvent.press(screen.getByLabelText('Search'))],
    [
      "the keyboard's search key",
      () => fireEvent(screen.getByPlaceholderText('Search'), 'submitEditing'),
    ],
  ])('%s hands over the typed text once, then the empty text on closing', async (_case, submit) => {
    const bloc = new SearchBarBloc();
    const onQueryChanged = jest.fn();
    renderSearchBar(bloc, onQueryChanged);
    await send(bloc, new OpenSearchBarEvent());
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'abc');
    expect(onQueryChanged).toHaveBeenLastCalledWith('abc');
    onQueryChanged.mockClear();
    await act(async () => {
      submit();
    });
    expect(onQueryChanged.mock.calls).toEqual([['abc'], ['']]);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
  });

  it('a close asked for after the holder was closed is dropped', async () => {
    const bloc = new SearchBarBloc();
    renderSearchBar(bloc);
    await send(bloc, new OpenSearchBarEvent());
    await act(async () => {
      await bloc.close();
    });
    const add = jest.spyOn(bloc, 'add');
    fireEvent.press(screen.getByLabelText('Close search'));
    // Sending it would be refused ("Cannot add new events after calling close").
    expect(add).not.toHaveBeenCalled();
  });

  it('the back chevron clears the text and closes the bar', async () => {
    const bloc = new SearchBarBloc();
    const onQueryChanged = jest.fn();
    renderSearchBar(bloc, onQueryChanged);
    await send(bloc, new OpenSearchBarEvent());
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'xy');
    onQueryChanged.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Close search'));
    });
    expect(onQueryChanged.mock.calls[0]).toEqual(['']);
    expect(onQueryChanged.mock.calls.every(([q]) => q === '')).toBe(true);
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
  });

  it('closing a closed bar calls nothing', async () => {
    const bloc = new SearchBarBloc();
    const onQueryChanged = jest.fn();
    renderSearchBar(bloc, onQueryChanged);
    await send(bloc, new CloseSearchBarEvent());
    expect(onQueryChanged).not.toHaveBeenCalled();
  });

  it('while open, a back closes the bar and keeps the screen; a second back leaves it', async () => {
    const bloc = new SearchBarBloc();
    const { navigatorKey } = renderSearchBar(bloc);
    await send(bloc, new OpenSearchBarEvent());
    await act(async () => navigatorKey.goBack());
    expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
    expect(navigatorKey.getRootState()!.routes).toHaveLength(2);
    await act(async () => navigatorKey.goBack());
    expect(navigatorKey.getRootState()!.routes).toHaveLength(1);
    expect(screen.getByText('Below screen')).toBeOnTheScreen();
  });

  it('while open, the Android back button closes the bar instead of the screen', async () => {
    const handlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      handlers.push(handler);
      return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
    });
    try {
      const bloc = new SearchBarBloc();
      renderSearchBar(bloc);
      const before = handlers.length;
      await send(bloc, new OpenSearchBarEvent());
      expect(handlers.length).toBe(before + 1);
      let handled: boolean | null | undefined;
      await act(async () => {
        handled = handlers[handlers.length - 1]({ type: 'hardwareBackPress', timeStamp: 0 });
      });
      expect(handled).toBe(true);
      expect(bloc.state).toBeInstanceOf(SearchBarClosedState);
      // Closed, the bar no longer takes the back button.
      expect(handlers.length).toBe(before);
    } finally {
      spy.mockRestore();
    }
  });

  it('grows to the full width when opened and back to none when closed', async () => {
    jest.useFakeTimers();
    try {
      const bloc = new SearchBarBloc();
      renderSearchBar(bloc);
      const transition = () => screen.getByTestId('search-bar-size-transition');
      fireEvent(transition().parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 56 } },
      });
      await send(bloc, new OpenSearchBarEvent());
      act(() => jest.advanceTimersByTime(200));
      const midway = StyleSheet.flatten(transition().props.style).width as number;
      expect(midway).toBeGreaterThan(0);
      expect(midway).toBeLessThan(390);
      act(() => jest.advanceTimersByTime(300));
      expect(transition()).toHaveStyle({ width: 390 });
      await send(bloc, new CloseSearchBarEvent());
      act(() => jest.advanceTimersByTime(450));
      expect(transition()).toHaveStyle({ width: 0 });
    } finally {
      jest.useRealTimers();
    }
  });
});
