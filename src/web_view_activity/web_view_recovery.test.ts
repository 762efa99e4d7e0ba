import { PageProcessRestarts, hostOf } from './web_view_recovery';

describe('reloads after a page process ends', () => {
  it.each([
    ['three in a minute', [0, 10_000, 20_000], [true, true, true]],
    ['not a fourth within the same minute', [0, 10_000, 20_000, 59_999], [true, true, true, false]],
    [
      'a fourth once the first is a minute old',
      [0, 10_000, 20_000, 60_000],
      [true, true, true, true],
    ],
    // A refused reload is not counted: the window still starts at the first three.
    [
      'refused ones count for nothing',
      [0, 1, 2, 3, 4, 60_001],
      [true, true, true, false, false, true],
    ],
  ])('%s', (_, times, allowed) => {
    const restarts = new PageProcessRestarts();
    expect(times.map((t) => restarts.allow(t))).toEqual(allowed);
  });
});

describe('the host of an address', () => {
  it.each([
    ['https://www.orvenna.example/2024/category/?q=marie#top', 'www.orvenna.example'],
    ['https://user:secret@Orvenna.example:8443/page', 'orvenna.example'],
    ['http://127.0.0.1:9/indisponible/', '127.0.0.1'],
    ['http://[::1]:8080/page', '[::1]'],
    // In ASCII, as a browser names it, whichever parser read the address.
    ['https://Bücher.example/page', 'xn--bcher-kva.example'],
    ['https://www.日本語.example/', 'www.xn--wgv71a119e.example'],
    ['https://xn--caf-dma.example/', 'xn--caf-dma.example'],
    ['file:///android_asset/web_assets/assets/frondel_sys_velutra_error_page.html', null],
    ['about:blank', null],
    [null, null],
  ])('of %s is %s', (url, host) => {
    expect(hostOf(url)).toBe(host);
  });
});
