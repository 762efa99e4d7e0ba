import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { IconButton, PaperProvider } from 'react-native-paper';

import { PaperIcon } from '@/builder_base/theme/paper_icon';
import { fontLoadsSettled, setFontLoaderForTests } from './fonts';
import { createGlyphSet } from './glyph_set';

const GLYPHS = { star: 0xf4ce, lock: 0xf33e };
const FONT_FILE = 7;

afterEach(() => setFontLoaderForTests(null));

describe('an icon set drawn from a font of glyphs', () => {
  it('draws nothing until the font is there, then each glyph; the font loads once', async () => {
    const loads: string[][] = [];
    let loaded: () => void = () => {};
    setFontLoaderForTests((faces) => {
      loads.push(Object.keys(faces));
      return new Promise<void>((resolve) => (loaded = resolve));
    });
    const Icons = createGlyphSet(GLYPHS, 'test-icons', FONT_FILE);
    render(
      <>
        <Icons name="star" testID="star" />
        <Icons name="lock" testID="lock" />
      </>,
    );
    expect(screen.getByTestId('star')).toHaveTextContent('');
    await act(async () => loaded());
    expect(screen.getByTestId('star')).toHaveTextContent(String.fromCodePoint(GLYPHS.star));
    expect(screen.getByTestId('lock')).toHaveTextContent(String.fromCodePoint(GLYPHS.lock));
    expect(loads).toEqual([['test-icons']]);
  });

  it('is waited for with the faces by a screen that waits for its fonts', async () => {
    let loaded: () => void = () => {};
    setFontLoaderForTests(() => new Promise<void>((resolve) => (loaded = resolve)));
    const Icons = createGlyphSet(GLYPHS, 'test-icons', FONT_FILE);
    render(<Icons name="star" testID="star" />);
    let settled = false;
    void fontLoadsSettled().then(() => (settled = true));
    await act(async () => {});
    expect(settled).toBe(false);
    await act(async () => loaded());
    expect(settled).toBe(true);
  });

  it('throws for an icon the cut does not hold, also where a material view draws it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const Icons = createGlyphSet(GLYPHS, 'test-icons', FONT_FILE);
      expect(() => render(<Icons name={'gear' as 'star'} />)).toThrow(
        'The icon "gear" is not in the app\'s cut of its icon set (test-icons)',
      );
      // The material views draw their icons with the app's cut of Material Community icons.
      expect(() =>
        render(
          <PaperProvider settings={{ icon: PaperIcon }}>
            <IconButton icon="abacus" accessibilityLabel="Abacus" />
          </PaperProvider>,
        ),
      ).toThrow('The icon "abacus" is not in the app\'s cut of its icon set (MaterialDesignIcons)');
    } finally {
      jest.restoreAllMocks();
    }
  });
});
