/*
 * Exercises the map and geocoding code with no real network. The geocoding checks start with two
 * pure functions and end in `AppGeocoding`, whose requests are caught by Angular's HTTP testing
 * backend and answered by hand. The Leaflet map is built in an element attached to the document
 * and judged by the DOM it leaves there, with outlines supplied by each test. `AppMapView` is run
 * with both its loaders replaced, so one shared list shows which map code was loaded and in what
 * order.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../settings/settings';
import { TEST_SETTINGS } from '../testing/fakes';
import { infoElement } from './map-info';
import { createOfflineMap } from './map-leaflet';
import { AppGeocoding, AppMapView, geocodeResults, geocodingLink } from './maps';
import { DIALER, type MapHandle } from './ports';

describe('where reverse geocoding is asked', () => {
  // The first row sets both a link and a key, which proves that the link wins; each later row
  // takes away one more setting.
  it.each([
    [
      'a configured link',
      { geocodingLink: 'https://geo.test/json', mapsApiKey: 'K' },
      'https://geo.test/json',
    ],
    [
      'a key and no link: Google',
      { geocodingLink: '', mapsApiKey: 'K' },
      'https://maps.googleapis.com/maps/api/geocode/json',
    ],
    [
      'neither: the server stand-in',
      { geocodingLink: '', mapsApiKey: '' },
      'http://server.test/dev/geocode/json',
    ],
  ])('%s', (_n, settings, link) => expect(geocodingLink(settings, 'http://server.test/')).toBe(link));

  // `endWithSlash` supplies the missing slash, so both spellings of the server link give the same
  // address.
  it('joins the stand-in to a server link without its last slash', () => {
    expect(geocodingLink({ geocodingLink: '', mapsApiKey: '' }, 'http://server.test')).toBe(
      'http://server.test/dev/geocode/json',
    );
  });
});

describe('the results of a geocoding reply', () => {
  const result = { formatted_address: 'Yangon', address_components: [] };
  // A reply without a status counts as a success, and one without a results array gives an empty
  // list instead of undefined.
  it.each([
    ['OK', { status: 'OK', results: [result] }, [result]],
    ['no status', { results: [result] }, [result]],
    ['ZERO_RESULTS', { status: 'ZERO_RESULTS', results: [] }, []],
    ['OK without results', { status: 'OK' }, []],
  ])('%s', (_n, reply, results) => expect(geocodeResults(reply)).toEqual(results));

  // These must throw: an empty list means that no address is known there, so a refusal returned as
  // one would pass for a real answer.
  it.each([
    ['a refused key', { status: 'REQUEST_DENIED', results: [], error_message: 'bad key' }],
    ['over the quota', { status: 'OVER_QUERY_LIMIT', results: [] }],
    ['no body', null],
  ])('%s is a failure', (_n, reply) => expect(() => geocodeResults(reply)).toThrow());
});

describe('AppGeocoding', () => {
  function setUp(mapsApiKey: string) {
    // `provideHttpClientTesting` has to follow `provideHttpClient`, because it replaces the
    // backend which that one sets up. The key comes after the spread so that it overrides the one
    // in `TEST_SETTINGS`.
    TestBed.configureTestingModule({
      providers: [
        AppGeocoding,
        { provide: SETTINGS, useValue: { ...TEST_SETTINGS, mapsApiKey } },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    return { geocoding: TestBed.inject(AppGeocoding), http: TestBed.inject(HttpTestingController) };
  }

  it('asks the stand-in with latlng, and no key when none is set', async () => {
    const { geocoding, http } = setUp('');
    // Not awaited yet: the promise settles only after the flush below, so awaiting here would
    // hang. The request is already out, since `reverse` reaches `firstValueFrom`, which subscribes
    // at once, before its first await.
    const answer = geocoding.reverse(16.8053, 96.1561, 'http://server.test/');
    // `r.url` is the address without its parameters; `urlWithParams` below adds them, and being
    // compared whole it also proves that no `key` was sent.
    const req = http.expectOne((r) => r.url === 'http://server.test/dev/geocode/json');
    expect(req.request.method).toBe('GET');
    expect(req.request.urlWithParams).toBe('http://server.test/dev/geocode/json?latlng=16.8053,96.1561');
    req.flush({ status: 'OK', results: [{ formatted_address: 'Pabedan' }] });
    expect(await answer).toEqual([{ formatted_address: 'Pabedan' }]);
  });

  it('with a key: Google, with the key; a transport failure rejects', async () => {
    const { geocoding, http } = setUp('KEY-1');
    const answer = geocoding.reverse(1.5, -2.25, 'http://server.test/');
    // Matches whatever was asked, but still fails unless there is exactly one request; the address
    // is compared in full next.
    const req = http.expectOne(() => true);
    expect(req.request.urlWithParams).toBe(
      'https://maps.googleapis.com/maps/api/geocode/json?latlng=1.5,-2.25&key=KEY-1',
    );
    // The 503 makes the HTTP call itself fail, so `reverse` rejects before `geocodeResults` sees a
    // body.
    req.flush('down', { status: 503, statusText: 'Unavailable' });
    await expect(answer).rejects.toBeTruthy();
  });
});

describe('information windows', () => {
  it('hold the texts as text, and a number as a tel: link that calls instead of navigating', () => {
    const calls: string[] = [];
    const box = infoElement(
      document,
      { title: '<b>Shop</b>', lines: [{ text: '+95 1 925-3001', tel: '+95 1 925-3001' }, { text: 'plain' }] },
      (n) => calls.push(n),
    );
    expect(box.querySelector('.map-info-title')?.textContent).toBe('<b>Shop</b>');
    // A title parsed as markup inside a bold element would give a `b` within a `b`; the selector
    // leaves a single bold title uncounted.
    expect(box.querySelectorAll('b b').length).toBe(0);
    const link = box.querySelector('a')!;
    // The link drops spaces and hyphens, "+95 1 925-3001" becoming "+9519253001", while the
    // callback below receives the number as it was written.
    expect(link.getAttribute('href')).toBe('tel:+9519253001');
    // Without `cancelable`, `preventDefault` has no effect and `defaultPrevented` would stay false
    // even when the handler does its work.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(calls).toEqual(['+95 1 925-3001']);
    expect([...box.querySelectorAll('.map-info-line')].map((l) => l.textContent)).toEqual([
      '+95 1 925-3001',
      'plain',
    ]);
  });
});

describe('the offline map', () => {
  let element: HTMLElement;
  // Each test gets a fresh element, because Leaflet refuses to start a second map in a container
  // that still holds one.
  beforeEach(() => {
    element = document.createElement('div');
    element.style.width = '390px';
    element.style.height = '600px';
    document.body.append(element);
  });
  afterEach(() => element.remove());

  it('places titled markers; each tap opens its own window, worked out at that tap, and open ones stay open', async () => {
    const calls: string[] = [];
    // These outlines never arrive, so the test can pass only if creating the map and using its
    // markers do not wait for them.
    const map = await createOfflineMap(element, { lat: 16.8, lng: 96.15, zoom: 12 }, (n) => calls.push(n), {
      outlines: () => new Promise(() => undefined),
    });
    // Read by the second marker's `info` at each call, so changing it later shows whether the
    // window's text is worked out again.
    let address = '';
    map.addMarker({
      lat: 16.78,
      lng: 96.15,
      title: 'Shop A',
      icon: 'assets/imgs/homeshopmarker.png',
      drop: true,
      info: () => ({ title: 'Shop A', lines: [{ text: '+951', tel: '+951' }] }),
    });
    map.addMarker({
      lat: 16.8,
      lng: 96.15,
      title: 'You are here',
      icon: 'assets/imgs/bluedot.png',
      anchor: 'center',
      // With no address yet the window has no lines, but it must still open: the count of two
      // below includes it.
      info: () => ({ lines: address ? [{ text: address }] : [] }),
    });
    const icons = [...element.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
    expect(icons.map((i) => i.title)).toEqual(['Shop A', 'You are here']);
    expect(icons[0].classList).toContain('map-marker-drop');
    expect(icons[0].querySelector('img')?.getAttribute('src')).toBe('assets/imgs/homeshopmarker.png');

    // Leaflet by default closes an open popup when another opens, so finding two afterwards shows
    // that this map keeps them.
    icons[0].click();
    icons[1].click();
    expect(element.querySelectorAll('.map-popup').length).toBe(2);
    // `textContent` runs the title and the line together: "Shop A" and "+951" read as "Shop
    // A+951".
    expect(element.querySelector('.map-popup .map-info')?.textContent).toBe('Shop A+951');
    element.querySelector<HTMLAnchorElement>('.map-popup a[href^="tel:"]')!.click();
    expect(calls).toEqual(['+951']);

    // The second tap on the same marker must show the new address in the window already open: the
    // count stays at two, neither closed nor doubled.
    address = 'Pabedan , Yangon';
    icons[1].click();
    expect(element.querySelectorAll('.map-popup').length).toBe(2);
    expect([...element.querySelectorAll('.map-popup .map-info')].map((e) => e.textContent)).toContain(
      'Pabedan , Yangon',
    );
    map.destroy();
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull();
    // Destroying a map twice must not throw, so a caller need not remember whether it has done so.
    map.destroy();
  });

  const TILES = {
    url: 'https://tiles.test/{z}/{x}/{y}.png',
    attribution: '&copy; <a href="https://tiles.test/copyright">Tiles</a>',
    maxZoom: 19,
  };

  // Opens a map with or without a tile service; `asked` gains one entry for each fetch of the
  // outlines, so its length is the number of fetches.
  async function open(tiles?: typeof TILES) {
    const asked: number[] = [];
    const map = await createOfflineMap(element, { lat: 16.8, lng: 96.15, zoom: 12 }, () => undefined, {
      tiles,
      // Points are in GeoJSON order, longitude before latitude, the reverse of the map's centre.
      // The land ring ends on its first point, as a polygon ring must.
      outlines: async () => {
        asked.push(1);
        return {
          land: {
            type: 'MultiPolygon',
            coordinates: [
              [
                [
                  [96, 16],
                  [97, 16],
                  [97, 17],
                  [96, 16],
                ],
              ],
            ],
          },
          borders: {
            type: 'MultiLineString',
            coordinates: [
              [
                [96, 16],
                [97, 17],
              ],
            ],
          },
        } as never;
      },
    });
    return { map, asked };
  }

  it('without a tile service: the outlines at once, no tiles', async () => {
    const { map, asked } = await open();
    // The outlines come through a promise, so the path appears some time after the map is ready.
    await vi.waitFor(() =>
      expect(element.querySelector('.leaflet-outlines-pane path.map-land')).not.toBeNull(),
    );
    expect(asked).toHaveLength(1);
    expect(element.querySelector('img.leaflet-tile')).toBeNull();
    map.destroy();
  });

  // The outlines' pane has z-index 150, below the 200 of Leaflet's own tile pane, which is what
  // lets loaded tiles cover it.
  it('with one: its tiles and attribution; the outlines only once a tile fails, fetched once', async () => {
    const { map, asked } = await open(TILES);
    const tiles = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(0);
    // The 12 is the map's zoom put in place of {z}; column and row are left open, because the test
    // does not depend on which tile comes first.
    expect(tiles[0].src).toMatch(/^https:\/\/tiles\.test\/12\/\d+\/\d+\.png$/);
    // The page says no-referrer; the tiles alone tell the tile service the origin it asks for.
    expect(new Set(tiles.map((tile) => tile.referrerPolicy))).toEqual(
      new Set(['strict-origin-when-cross-origin']),
    );
    expect(element.querySelector('.leaflet-control-attribution')?.innerHTML).toContain(
      '<a href="https://tiles.test/copyright">Tiles</a>',
    );
    expect(asked).toHaveLength(0);
    // The error events are sent by hand. Up to three tiles fail in a row before any outlines can
    // arrive, and they must share one fetch.
    for (const tile of tiles.slice(0, 3)) tile.dispatchEvent(new Event('error'));
    await vi.waitFor(() =>
      expect(element.querySelector('.leaflet-outlines-pane path.map-land')).not.toBeNull(),
    );
    expect(asked).toHaveLength(1);
    // under the tiles, which cover them wherever they load
    expect(element.querySelector<HTMLElement>('.leaflet-outlines-pane')?.style.zIndex).toBe('150');
    map.destroy();
  });

  // Leaflet measures its container by `clientWidth` and `clientHeight`, so both are defined before
  // the map is opened. At Leaflet's usual 256 pixels a tile, 390 by 600 needs at least 2 columns
  // and 3 rows, enough for the tiles picked below.
  it('draws the outlines only under the tiles that failed, each in its place, and credits them then', async () => {
    // a phone-sized map, so that it asks for several tiles
    for (const [side, size] of [
      ['clientWidth', 390],
      ['clientHeight', 600],
    ] as const)
      Object.defineProperty(element, side, { configurable: true, value: size });
    const { map } = await open(TILES);
    const tiles = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')];
    expect(tiles.length).toBeGreaterThan(3);
    // A function, not a list, so that each call reads the cells as they are at that moment.
    const cells = () => [...element.querySelectorAll<HTMLElement>('.map-outline-tile')];
    // There is one cell for each tile from the start, still empty; a failure fills the cell and
    // does not create it.
    expect(cells()).toHaveLength(tiles.length);
    const credit = () => element.querySelector('.leaflet-control-attribution')?.textContent ?? '';
    // Skipping the second tile shows that cells are filled by place, not simply from the first
    // onwards.
    const failed = [tiles[0]!, tiles[2]!];
    for (const tile of failed) tile.dispatchEvent(new Event('error'));
    await vi.waitFor(() =>
      expect(element.querySelectorAll('.map-outline-tile path.map-land')).toHaveLength(2),
    );
    const drawn = cells().filter((cell) => cell.querySelector('svg'));
    // Leaflet positions a tile by its transform, so equal transforms mean the same place on the
    // map. Both lists are sorted because cells and tiles need not be in the same order.
    expect(drawn.map((cell) => cell.style.transform).sort()).toEqual(
      failed.map((tile) => tile.style.transform).sort(),
    );
    expect(credit()).toContain('Natural Earth');
    map.destroy();
  });

  it('draws no outlines, and credits none, while the tiles load', async () => {
    const { map, asked } = await open(TILES);
    for (const tile of element.querySelectorAll('img.leaflet-tile')) tile.dispatchEvent(new Event('load'));
    // Something that must not happen cannot be waited for, so a drawing started by mistake gets 20
    // ms to show itself.
    await new Promise((done) => setTimeout(done, 20));
    expect(element.querySelector('.map-outline-tile svg')).toBeNull();
    expect(element.querySelector('.leaflet-control-attribution')?.textContent).not.toContain('Natural Earth');
    expect(asked).toHaveLength(0);
    map.destroy();
  });
});

/** The map view with `mapsApiKey`, whose two loaders record their loads and give `modules`. */
function appMapView(mapsApiKey: string, modules: { google: object; offline: object }) {
  TestBed.configureTestingModule({
    providers: [
      AppMapView,
      { provide: SETTINGS, useValue: { ...TEST_SETTINGS, mapsApiKey } },
      { provide: DIALER, useValue: { call: () => undefined } },
    ],
  });
  // The loaders are replaced before `prepare` or `create` runs, as both look them up at the time
  // of the call.
  const maps = TestBed.inject(AppMapView);
  const loaded: string[] = [];
  for (const name of ['google', 'offline'] as const)
    maps.loaders[name] = async () => {
      // Recorded before the module is handed over, so a load counts even when making the map then
      // fails.
      loaded.push(name);
      return modules[name] as never;
    };
  return { maps, loaded };
}

describe('the map made ready ahead', () => {
  function view(mapsApiKey: string) {
    // `ready` is used inside its own initialiser, which works because `prepareOfflineMap` runs
    // later, once it is assigned. Writing to the same list puts "outlines" after "offline".
    const ready = appMapView(mapsApiKey, {
      google: {},
      offline: { prepareOfflineMap: () => ready.loaded.push('outlines') },
    });
    return ready;
  }

  it.each([
    ['no key: the offline map and its outlines', '', ['offline', 'outlines']],
    ['a key: Google Maps', 'KEY', ['google']],
  ])('%s', async (_n, key, expected) => {
    const { maps, loaded } = view(key);
    // `prepare` returns nothing to await, so the loads are polled for; the empty list keeps marker
    // pictures out of this case.
    maps.prepare([]);
    await vi.waitFor(() => expect(loaded).toEqual(expected));
  });

  it('asks for each marker picture once', () => {
    const { maps } = view('');
    // The spy still calls the real `createElement`, and its recorded results are the elements that
    // were made.
    const made = vi.spyOn(document, 'createElement');
    maps.prepare(['assets/imgs/homeshopmarker.png', 'assets/imgs/bluedot.png']);
    // The second request for this picture must add no element, so three links in two calls give
    // two images.
    maps.prepare(['assets/imgs/bluedot.png']);
    const pictures = made.mock.results.map((r) => r.value as HTMLElement).filter((e) => e.tagName === 'IMG');
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'assets/imgs/homeshopmarker.png',
      'assets/imgs/bluedot.png',
    ]);
    // Restored so that later tests do not run through the spy.
    made.mockRestore();
  });
});

describe('choosing the map view', () => {
  // A handle with nothing but a name, enough to tell which of the two views `create` returned.
  const handle = (name: string) => ({ name }) as unknown as MapHandle;

  const view = (mapsApiKey: string, google: () => Promise<MapHandle>) =>
    appMapView(mapsApiKey, {
      google: { createGoogleMap: google },
      offline: { createOfflineMap: () => handle('offline') },
    });

  // In the last row Google's module loads but making its map rejects. `create` awaits that promise
  // inside its `try`, so the failure leads to the offline map, and both loads are listed in order.
  it.each<[string, string, () => Promise<MapHandle>, string, string[]]>([
    [
      'no key: the offline map, Google never loaded',
      '',
      async () => handle('google'),
      'offline',
      ['offline'],
    ],
    ['a key: Google Maps', 'KEY', async () => handle('google'), 'google', ['google']],
    [
      'a key, but Google cannot be loaded: the offline map',
      'KEY',
      () => Promise.reject(new Error('offline')),
      'offline',
      ['google', 'offline'],
    ],
  ])('%s', async (_n, key, google, name, loaded) => {
    const { maps, loaded: seen } = view(key, google);
    const map = await maps.create(document.createElement('div'), { lat: 0, lng: 0, zoom: 12 });
    expect((map as unknown as { name: string }).name).toBe(name);
    // The whole list is compared, so an unneeded load fails the test too, such as Google's when
    // there is no key.
    expect(seen).toEqual(loaded);
  });
});
