import React from 'react';
import { Text } from 'react-native';

import { CustomSliverDelegate, type CustomSliverDelegateFields } from './custom_sliver_delegate';

const TOP = 24;
const owner = {};
const actions = <Text>actions</Text>;
const title = <Text>title</Text>;
const flexibleSpace = <Text>space</Text>;
const onQueryChanged = () => {};

function delegate(fields: Partial<CustomSliverDelegateFields> = {}) {
  return new CustomSliverDelegate({
    showNavigationButton: true,
    expandedHeight: 56.0,
    collapsedHeight: TOP + 56.0,
    topPadding: TOP,
    forceElevated: false,
    textTheme: {},
    actions,
    title,
    flexibleSpace,
    owner,
    onQueryChanged,
    ...fields,
  });
}

describe('CustomSliverDelegate', () => {
  it('fully expanded: opaque toolbar, status bar plus 56, no elevation', () => {
    const d = delegate();
    expect(d.minExtent).toBe(TOP + 56);
    expect(d.maxExtent).toBe(TOP + 56);
    expect(d.layout(0, false)).toEqual({
      extraToolbarHeight: 0,
      toolbarOpacity: 1.0,
      currentExtent: TOP + 56,
      elevation: 0.0,
    });
  });

  it.each([
    ['no elevation given, content overlapping', undefined, false, true, 4.0],
    ['an elevation given, content overlapping', 2.5, false, true, 2.5],
    ['the body scrolled', undefined, true, false, 4.0],
    ['neither', 8.0, false, false, 0.0],
  ])('with %s the elevation is %p', (_case, elevation, forceElevated, overlaps, expected) => {
    expect(delegate({ elevation, forceElevated }).layout(0, overlaps).elevation).toBe(expected);
  });

  it('collapses a taller header down to its minimum, fading the toolbar out', () => {
    const d = delegate({ expandedHeight: 200 });
    expect(d.maxExtent).toBe(TOP + 200);
    // Half of the toolbar scrolled under the status bar.
    const half = d.layout(200 - 28, false);
    expect(half.toolbarOpacity).toBeCloseTo(0.5);
    expect(half.currentExtent).toBe(TOP + 56);
    const beyond = d.layout(1000, false);
    expect(beyond.toolbarOpacity).toBe(0);
    expect(beyond.currentExtent).toBe(d.minExtent);
  });

  it('never lets the expanded height fall below the collapsed one', () => {
    expect(delegate({ expandedHeight: 10 }).maxExtent).toBe(TOP + 56);
  });

  it('counts a collapsed height above the toolbar as extra toolbar height', () => {
    expect(delegate({ collapsedHeight: TOP + 70 }).layout(0, false).extraToolbarHeight).toBe(14);
  });

  it('rebuilds only when something it draws changed', () => {
    const old = delegate();
    expect(delegate().shouldRebuild(old)).toBe(false);
    // A new delegate that differs only in the search callback lays out the same header.
    expect(delegate({ onQueryChanged: () => {} }).shouldRebuild(old)).toBe(false);
    const changes: Partial<CustomSliverDelegateFields>[] = [
      { showNavigationButton: false },
      { title: <Text>title</Text> },
      { actions: <Text>actions</Text> },
      { flexibleSpace: <Text>space</Text> },
      { elevation: 1 },
      { textTheme: { titleLarge: { fontSize: 21 } } },
      { expandedHeight: 100 },
      { topPadding: 0 },
      { owner: {} },
      { forceElevated: true },
    ];
    for (const change of changes) expect(delegate(change).shouldRebuild(old)).toBe(true);
  });
});
