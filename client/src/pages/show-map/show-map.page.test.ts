/*
 * Drives `ShowMapPage` through its lifecycle hooks with a map that records its calls and a
 * geocoder whose reply the test releases by hand. Before each test a new TestBed gets new fakes
 * and a stored server link; `create` then sets the navigation parameters, `ionViewWillEnter` runs
 * the load, and the test reads `maps`, `geocoding` and the recorders. Position, network and link
 * are changed on the fakes or the store before entering. `maps.maps` gains one entry per map
 * built, so the map of a second entry is at index 1.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../services/event-bus';
import { BackButton } from '../../services/back-button.service';
import { LocalStore } from '../../services/local-store';
import { THEMES } from '../../services/theme';
import {
  GEOCODING,
  MAP_VIEW,
  NoPosition,
  type GeocodeResult,
  type MapHandle,
  type MapMarker,
  type MapViewOptions,
} from '../../platform/ports';
import { provideTestPlatform, recorders, type TestPlatform } from '../../testing/fakes';
import { ShowMapPage } from './show-map.page';

const LINK = 'http://server.test/';

/** A map view that records what it was asked to draw. */
class RecordingMaps {
  readonly maps: {
    center: MapViewOptions;
    markers: MapMarker[];
    fitted: { lat: number; lng: number }[][];
    destroyed: boolean;
  }[] = [];
  readonly prepared: (readonly string[])[] = [];
  prepare(icons: readonly string[]) {
    this.prepared.push(icons);
  }
  async create(_element: HTMLElement, center: MapViewOptions): Promise<MapHandle> {
    const map = {
      center,
      markers: [] as MapMarker[],
      fitted: [] as { lat: number; lng: number }[][],
      destroyed: false,
    };
    this.maps.push(map);
    return {
      // Keeps the marker object itself, so a test can call its `info` later and see an address
      // that arrived after the marker was drawn.
      addMarker: (m) => map.markers.push(m),
      setCenter: () => undefined,
      // The page passes whole markers to `fit`; keeping only the coordinates lets tests compare
      // them with plain points.
      fit: (points) => map.fitted.push(points.map(({ lat, lng }) => ({ lat, lng }))),
      resize: () => undefined,
      destroy: () => (map.destroyed = true),
    };
  }
}

/** Geocoding whose answer the test gives when it likes. */
class ControlledGeocoding {
  readonly asked: [number, number, string][] = [];
  private settle: { resolve(r: GeocodeResult[]): void; reject(e: Error): void } | undefined;
  reverse(lat: number, lng: number, link: string): Promise<GeocodeResult[]> {
    this.asked.push([lat, lng, link]);
    // Each call replaces `settle`, so `answer` and `fail` act on the latest request only, and do
    // nothing before the first one.
    return new Promise((resolve, reject) => (this.settle = { resolve, reject }));
  }
  answer(results: GeocodeResult[]) {
    this.settle?.resolve(results);
  }
  fail() {
    this.settle?.reject(new Error('unreachable'));
  }
}

const shops = [
  { branchName: 'ZENTAVO Junction City', type: 0, lat: 16.7797, log: 96.1543, phoneNo: '+9519253001' },
  { branchName: 'ZENTAVO Myaynigone', type: 0, lat: 16.8039, log: 96.1336, phoneNo: '+9519253002' },
];

describe('ShowMapPage', () => {
  let fakes: TestPlatform;
  let maps: RecordingMaps;
  let geocoding: ControlledGeocoding;
  let store: LocalStore;

  function create(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ShowMapPage);
    // The parameters must be in place before the first `detectChanges`, which runs `ngOnInit`,
    // where `title` is copied into `heading`.
    Object.assign(fixture.componentInstance, params);
    fixture.detectChanges();
    return { fixture, screen: fixture.componentInstance };
  }

  beforeEach(async () => {
    const platform = provideTestPlatform();
    fakes = platform.fakes;
    maps = new RecordingMaps();
    geocoding = new ControlledGeocoding();
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        { provide: MAP_VIEW, useValue: maps },
        { provide: GEOCODING, useValue: geocoding },
      ],
    });
    store = TestBed.inject(LocalStore);
    // Without a stored link the page returns before loading, so the tests that expect a map depend
    // on this.
    await store.set('ip', LINK);
  });

  it("fetched ahead: the code that finds the position, the map and its markers' pictures, nothing asked", () => {
    const getPosition = vi.spyOn(fakes.geolocation, 'current');
    ShowMapPage.ahead(TestBed.inject(EnvironmentInjector));
    expect(fakes.geolocation.prepared).toBe(1);
    expect(maps.prepared).toEqual([['assets/imgs/homeshopmarker.png', 'assets/imgs/bluedot.png']]);
    // `ahead` runs while the member is still choosing a view, so it may prepare code and pictures
    // but must not start a position request or build a map.
    expect(getPosition).not.toHaveBeenCalled();
    expect(maps.maps).toEqual([]);
  });

  it('draws the map on the position at zoom 12, a marker per branch, then the member', async () => {
    const getPosition = vi.spyOn(fakes.geolocation, 'current');
    const { screen } = create({ data: shops, title: 'All Shops' });
    // Resolves once the markers are placed. The geocoding request is started but not awaited, so
    // an unanswered one does not hold this up.
    await screen.ionViewWillEnter();
    expect(getPosition).toHaveBeenCalledWith({ timeout: 50000, enableHighAccuracy: true });
    expect(recorders(TestBed.inject).ui.openSpinners).toBe(0);
    expect(maps.maps.length).toBe(1);
    expect(maps.maps[0].center).toEqual({ lat: 16.8053, lng: 96.1561, zoom: 12 });
    // The member's marker comes last because `loadMap` adds it after the loop over the branches.
    expect(maps.maps[0].markers.map((m) => m.title)).toEqual([
      'ZENTAVO Junction City',
      'ZENTAVO Myaynigone',
      'You are here',
    ]);
    expect(geocoding.asked).toEqual([[16.8053, 96.1561, LINK]]);
  });

  it("the member's window is empty until the address arrives, then shows the three components", async () => {
    const { screen } = create({ data: [], title: 'All Shops' });
    await screen.ionViewWillEnter();
    // With no branches in `data`, the member's marker is the first and only one.
    const member = maps.maps[0].markers[0];
    expect(member.title).toBe('You are here');
    expect(member.info?.()).toEqual({ lines: [] });
    geocoding.answer([
      {
        address_components: ['Bogyoke Aung San Road', 'Pabedan', 'Yangon', 'Yangon Region'].map(
          (long_name) => ({
            long_name,
          }),
        ),
      },
    ]);
    // The signal is set in a promise callback after `answer`, hence the wait. Of the four
    // components only the first three are joined, which drops "Yangon Region".
    await vi.waitFor(() => expect(screen.currentlocation()).toBe('Bogyoke Aung San Road , Pabedan , Yangon'));
    // The same marker object now gives a line, because its `info` reads `currentlocation` on each
    // call and not when it was created.
    expect(member.info?.()).toEqual({ lines: [{ text: 'Bogyoke Aung San Road , Pabedan , Yangon' }] });
  });

  it('a failed geocoding leaves the window empty', async () => {
    const { screen } = create({ data: shops });
    await screen.ionViewWillEnter();
    geocoding.fail();
    // Lets the rejection run through the page's handlers first; checked at once, the text would be
    // empty whatever the failure did.
    await new Promise((r) => setTimeout(r));
    expect(screen.currentlocation()).toBe('');
  });

  it.each([
    ['kept from the app', new NoPosition('off'), 'Location is off for this app.'],
    ['not found', new NoPosition('unavailable'), 'Your position could not be found'],
    ['lost some other way', new Error('Timeout expired'), 'Your position could not be found'],
  ])('position %s: the reason on the screen, the shops fitted, no toast', async (_n, error, notice) => {
    // The fake gives an error here instead of a position. A `NoPosition` brings its own reason,
    // while another error, such as the "Timeout expired" row, counts as 'unavailable'.
    fakes.geolocation.position = error;
    const { fixture, screen } = create({ data: shops, title: 'All Shops' });
    await screen.ionViewWillEnter();
    const { ui } = recorders(TestBed.inject);
    expect(ui.openSpinners).toBe(0);
    expect(ui.toasts).toEqual([]);
    expect(maps.maps.length).toBe(1);
    expect(maps.maps[0].markers.map((m) => m.title)).toEqual(['ZENTAVO Junction City', 'ZENTAVO Myaynigone']);
    // One `fit` call with both branches. The records call the longitude `log`, the map calls it
    // `lng`.
    expect(maps.maps[0].fitted).toEqual([shops.map((b) => ({ lat: b.lat, lng: b.log }))]);
    // Without a position there is no address to look up.
    expect(geocoding.asked).toEqual([]);
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector('.location-notice');
    expect(shown?.textContent).toContain(notice);
    expect(shown?.getAttribute('role')).toBe('status');

    // allowed afterwards: the next entry finds the member and the notice goes
    fakes.geolocation.position = { lat: 16.8053, lng: 96.1561 };
    await screen.ionViewWillEnter();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.location-notice')).toBeNull();
    expect(maps.maps[1].markers.at(-1)?.title).toBe('You are here');
    // With a position the map is centred on it at a fixed zoom, so `fit` is not called.
    expect(maps.maps[1].fitted).toEqual([]);
  });

  it('no position and no branch with a place: the whole country, nothing to fit', async () => {
    fakes.geolocation.position = new NoPosition('off');
    const { screen } = create({ data: [{ branchName: 'Warehouse', lat: '', log: '' }] });
    await screen.ionViewWillEnter();
    expect(maps.maps[0].center).toEqual({ lat: 19.75, lng: 96.1, zoom: 5 });
    // The outer list counts the calls and the inner one holds the points: `fit` was called once,
    // with none, as the warehouse's empty coordinates give no marker.
    expect(maps.maps[0].fitted).toEqual([[]]);
  });

  it('offline: the alert, whose Retry makes the home screen the root; no position asked', async () => {
    fakes.network.type = 'none';
    const getPosition = vi.spyOn(fakes.geolocation, 'current');
    const { screen } = create({ data: shops });
    await screen.ionViewWillEnter();
    const { ui, nav } = recorders(TestBed.inject);
    expect(ui.offline.length).toBe(1);
    // Calling the recorded callback stands for pressing Retry in the alert.
    ui.offline[0]();
    expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    expect(getPosition).not.toHaveBeenCalled();
  });

  it('no server link: an empty screen', async () => {
    await store.set('ip', '');
    const { screen } = create({ data: shops });
    await screen.ionViewWillEnter();
    expect(maps.maps).toEqual([]);
    // The missing link ends `ionViewWillEnter` before `loadMap`, which is where the spinner opens.
    expect(recorders(TestBed.inject).ui.spinners).toEqual([]);
  });

  it('every load builds the map anew; leaving the screen removes it', async () => {
    const { fixture, screen } = create({ data: shops });
    await screen.ionViewWillEnter();
    await screen.ionViewWillEnter();
    // The second load destroys the first map before creating its own, so one live map remains for
    // the screen's own destruction to remove.
    expect(maps.maps.map((m) => m.destroyed)).toEqual([true, false]);
    fixture.destroy();
    expect(maps.maps[1].destroyed).toBe(true);
  });

  it('a position that arrives after the screen is gone draws nothing', async () => {
    let give!: (p: { lat: number; lng: number }) => void;
    vi.spyOn(fakes.geolocation, 'current').mockReturnValue(new Promise((r) => (give = r)));
    const { fixture, screen } = create({ data: shops });
    const entered = screen.ionViewWillEnter();
    await vi.waitFor(() => expect(give).toBeDefined());
    // Destroying the screen clears `alive`, which `loadMap` checks once the position settles and
    // before it creates a map.
    fixture.destroy();
    give({ lat: 16.8, lng: 96.1 });
    await entered;
    expect(maps.maps).toEqual([]);
  });

  it('the title is drawn with the Unicode font whatever the font choice, and the theme follows the bus', async () => {
    await store.set('font', 'zg');
    const { fixture, screen } = create({ data: [], title: 'ရွှေ နာရီ' });
    await screen.ionViewWillEnter();
    fixture.detectChanges();
    const title = (fixture.nativeElement as HTMLElement).querySelector('ion-title')!;
    expect(title.textContent?.trim()).toBe('ရွှေ နာရီ');
    expect(title.classList).toContain('uni');
    TestBed.inject(EventBus).publish('theme', THEMES.theme4);
    expect(screen.look.theme()).toEqual(THEMES.theme4);
  });

  it('back pops, by the arrow and by the hardware button', async () => {
    const { screen } = create({ data: [] });
    await screen.ionViewWillEnter();
    // The hardware press reaches `back()` through the handler given to `signedInScreen`, so both
    // ways record the same pop.
    TestBed.inject(BackButton).press();
    screen.back();
    expect(recorders(TestBed.inject).nav.calls).toEqual([{ op: 'pop' }, { op: 'pop' }]);
  });
});
