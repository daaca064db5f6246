/*
 * Drives the shop, service-centre and brand screens in a browser and checks what a member sees. A
 * test signs in as one fixed member, enters through the home tile or by pushing a screen directly,
 * and answers the chooser laid over it to reach a list, the map or a brand's history. The
 * position, host blocking, dialer capture and tile route are set up before signIn opens the app,
 * so they hold from its first request. Expected marker counts include the member's own marker
 * whenever a position is given. Screenshots are saved along the way, after settled has returned.
 */
import { test, expect, stack, startSignedIn } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { blockOtherHosts, captureDialer, dialed, placeInYangon, pressBack } from '../support/shops';
import { pushScreen, settled } from '../support/app';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { startTileServer, TILE_COLOUR } from '../support/tiles';
import { demoPort } from '../support/demo-server';
import { SHOTS } from '../support/shots';

/** The street map's default tile service. */
const OSM_TILE = 'https://tile.openstreetmap.org/';

/** The share of a screenshot's pixels in our tiles' colour. */
function tileShare(shot: Buffer): number {
  // Decoded pixel data is a flat run of bytes, four for a pixel (red, green, blue, alpha), so the
  // loop steps by 4 and i + k picks channel k of the pixel at i.
  const png = PNG.sync.read(shot);
  let hits = 0;
  // A channel may differ by up to 5 and still match: for a wanted value of 200, 195 to 205 count
  // and 206 does not. One channel out of range rules out the whole pixel.
  for (let i = 0; i < png.data.length; i += 4)
    if (TILE_COLOUR.every((c, k) => Math.abs(png.data[i + k] - c) < 6)) hits++;
  // The divisor is the number of pixels, not of bytes, so the result runs from 0 (no match) to 1
  // (all match).
  return hits / (png.width * png.height);
}
/** One merchant (ZTV01): four shops, two service centres, a warehouse that no list shows. */
const PHONE = '+959450000002';

/**
 * The order matters: toHaveText with an array wants the same number of elements, in the same
 * order, with these full texts. The length also feeds the marker counts, so a shop added to the
 * demo data must be added here, and the plain 4s and 5s below must change too.
 */
const SHOPS = [
  'ZENTAVO Junction City',
  'ZENTAVO Myaynigone',
  'ZENTAVO Mandalay 78th Street',
  'ZENTAVO Naypyitaw',
];
/**
 * Compared in order as well. The two centres plus the member give the 3 markers expected on the
 * service map.
 */
const SERVICE_CENTRES = ['ZENTAVO Service Centre Kamayut', 'ZENTAVO Service Centre Mandalay'];
/**
 * The order in which the brand list must show its cards.
 */
const BRANDS = ['Lunavo', 'Kestro Marine', 'Shwe Chrono', 'Tidewell'];

/**
 * Values in extra are spread last, so they add to the stored settings or replace currentIndex.
 * Returning only once page-home is attached lets callers push screens or click the tile straight
 * away.
 */
async function signIn(page: Page, baseURL: string, dev: Parameters<typeof signedInStore>[1], extra = {}) {
  await startSignedIn(page, baseURL, dev, PHONE, { currentIndex: 0, ...extra });
  await expect(page.locator('page-home')).toBeAttached();
}

/**
 * Found by its picture and not its label, so the same locator works when the app runs in Myanmar.
 */
const shopsTile = (page: Page) => page.locator('page-home button.tile:has(img[src="assets/imgs/shop.png"])');
const viewChooser = (page: Page) => page.locator('page-show-map-address-model');
const kindChooser = (page: Page) => page.locator('page-show-shop-service-brand-model');
/**
 * Counts the member's own marker along with the branches: four shops and a known position make 5,
 * four shops without a position make 4.
 */
const markers = (page: Page) => page.locator('page-show-map .leaflet-marker-icon');
/**
 * The title must match exactly, which keeps one branch name from matching another that contains
 * it.
 */
const marker = (page: Page, title: string) =>
  page.locator(`page-show-map .leaflet-marker-icon[title="${title}"]`);

/**
 * Works only on the view chooser, not on the one for the kind of shop. The label is matched as a
 * part of the button's text, so it must fit a single button.
 */
async function choose(page: Page, label: string) {
  const chooser = viewChooser(page);
  // The chooser may come up only after the branches have loaded, so the wait for its buttons comes
  // first. The closing wait for a count of 0 keeps the next step from clicking into an overlay
  // that is still leaving.
  await expect(chooser.locator('button.chooser-button')).not.toHaveCount(0);
  await chooser.locator('button.chooser-button', { hasText: label }).click();
  await expect(chooser).toHaveCount(0);
}

/**
 * Covered screens stay in the page with their own back arrows, so the click is limited to the
 * screen named by the selector. That selector must match one screen only, or Playwright refuses
 * the click.
 */
async function back(page: Page, selector: string) {
  await page.locator(`${selector} ion-button.back-arrow`).click();
}

test('home Shops, All Shops: the shops as a list, then on the offline map with one marker each', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  // The position is given before the app starts, and the map later relies on it for the "You are
  // here" marker.
  await placeInYangon(context);
  await signIn(page, baseURL!, dev);
  await shopsTile(page).click();
  await expect(kindChooser(page).locator('button')).toHaveText([
    'All Shops',
    'After Sales Service',
    'Available Brands',
  ]);
  // Waits for the screen to come to rest before the picture is taken; the same call stands before
  // the other screenshots that follow a transition.
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/chooser-shop-kind-en.png` });
  await kindChooser(page).locator('button', { hasText: 'All Shops' }).click();

  await expect(viewChooser(page).locator('button')).toHaveText(['View by List', 'View on Map']);
  // The cards are already there behind the open chooser, before a view has been picked.
  await expect(page.locator('page-show-map-list .branch-card.shop')).toHaveText(SHOPS);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/chooser-view-en.png` });
  await choose(page, 'View by List');

  const list = page.locator('page-shop-list');
  await expect(list.locator('ion-title')).toHaveText('All Shops');
  await expect(list.locator('.branch-card .branch-name')).toHaveText(SHOPS);
  await expect(list.locator('.branch-card .shop-band img')).toHaveCount(4);
  // Checks the first card alone, which is Junction City because the names were just matched in
  // order.
  await expect(list.locator('.branch-card').first()).toContainText('Bogyoke Aung San Road, Pabedan, Yangon');
  await expect(list.locator('.branch-card').first()).toContainText('+9519253001');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/shop-list-en.png` });

  // back on the branch list, which loads again and offers the views again
  await back(page, 'page-shop-list');
  await choose(page, 'View on Map');
  await expect(page.locator('page-show-map ion-title')).toHaveText('All Shops');
  // Four shops and the member: 4 + 1 = 5. The loop below then shows that the five are these names,
  // once each.
  await expect(markers(page)).toHaveCount(SHOPS.length + 1);
  for (const name of [...SHOPS, 'You are here']) await expect(marker(page, name)).toHaveCount(1);
  await expect(page.locator('page-show-map path.map-land').first()).toBeAttached();
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/map-offline-en.png` });
  // The list screen was popped by the back arrow, so the map lies directly on the branch list and
  // ShopListPage is absent.
  expect(await stack(page)).toEqual(['HomePage', 'ShowMapListPage', 'ShowMapPage']);
});

test('a branch window shows the number, which dials; windows stay open; the member sees the address', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  await placeInYangon(context);
  // Must be in place before the link is tapped, as dialed reads back what it recorded.
  await captureDialer(page);
  await signIn(page, baseURL!, dev);
  // Skips the home tile and opens the branch list directly; shoporService set to true asks for the
  // shops, while leaving it out gives the service centres.
  await pushScreen(page, 'ShowMapListPage', { shoporService: true });
  await choose(page, 'View on Map');
  await expect(markers(page)).toHaveCount(5);

  await marker(page, 'ZENTAVO Junction City').click();
  const first = page.locator('.map-popup', { hasText: 'ZENTAVO Junction City' });
  await expect(first).toBeVisible();
  await expect(first.locator('.map-info-title')).toHaveText('ZENTAVO Junction City');
  await expect(first.locator('.map-info a')).toHaveText('+9519253001');
  await marker(page, 'ZENTAVO Myaynigone').click();
  await expect(page.locator('.map-popup', { hasText: 'ZENTAVO Myaynigone' })).toBeVisible();
  // Leaflet by default closes an open popup when another opens. This second look at the first
  // window proves that the map keeps both.
  await expect(first).toBeVisible();
  await first.locator('.map-info a').click();
  // Compares the whole record, so a second dial or a dial made by merely opening a window would
  // fail here too.
  expect(await dialed(page)).toEqual(['tel:+9519253001']);

  await settled(page);

  await page.screenshot({ path: `${SHOTS}/map-windows-en.png` });

  // the address arrives from the server's geocoding stand-in; a tap shows what is there at that moment
  for (const close of await page.locator('.map-popup .leaflet-popup-close-button').all()) await close.click();
  // With no window left, the texts gathered next can come only from the member's own marker.
  await expect(page.locator('.map-popup')).toHaveCount(0);
  // The blanks before the commas belong to the text: toContain on an array wants one entry equal
  // to this string, not one that merely includes it. The shop card earlier writes the same street
  // without those blanks.
  const address = 'Bogyoke Aung San Road , Pabedan , Yangon';
  await expect
    .poll(async () => {
      // A new click is made in each round. allInnerTexts does not wait and gives an empty array
      // when no window is open, which simply counts as a failed round and leads to another try.
      await marker(page, 'You are here').click();
      return page.locator('.map-popup .map-info').allInnerTexts();
    })
    .toContain(address);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/map-member-en.png` });
});

test('service centres: the menu entry (no parameters) lists them, as a list without shop pictures and on the map', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  await placeInYangon(context);
  await signIn(page, baseURL!, dev);
  // Without parameters shoporService is undefined, and the screen falls back to the service
  // centres.
  await pushScreen(page, 'ShowMapListPage');
  await expect(page.locator('page-show-map-list .branch-card.service-centre')).toHaveText(SERVICE_CENTRES);
  await expect(page.locator('page-show-map-list .current-location')).toHaveCount(0);
  await choose(page, 'View by List');
  const list = page.locator('page-shop-list');
  await expect(list.locator('ion-title')).toHaveText('After Sales Service');
  await expect(list.locator('.branch-card .branch-name')).toHaveText(SERVICE_CENTRES);
  // The shop list shows a picture band for each of its four cards; the same screen must leave it
  // out for service centres.
  await expect(list.locator('.shop-band')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/service-list-en.png` });

  await back(page, 'page-shop-list');
  await choose(page, 'View on Map');
  await expect(page.locator('page-show-map ion-title')).toHaveText('After Sales Service');
  await expect(markers(page)).toHaveCount(3);
  await expect(marker(page, 'ZENTAVO Service Centre Kamayut')).toHaveCount(1);
  // the hardware back button pops the map; the branch list offers the views again
  await pressBack(page);
  // Polled because the pop takes a moment: read once, the stack could still hold the map.
  await expect.poll(() => stack(page)).toEqual(['HomePage', 'ShowMapListPage']);
});

test('brands: the list, a brand on the map and as a list, its history with line breaks', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  await placeInYangon(context);
  await signIn(page, baseURL!, dev);
  // The same screen class serves branches and brands. checkBrand makes it show brand cards, whose
  // tap opens a chooser with a third entry, Brand History.
  await pushScreen(page, 'ShopListPage', {
    title: 'Available Brands',
    serviceCenter: false,
    checkBrand: true,
  });
  const brands = page.locator('page-shop-list .brand-card');
  await expect(brands).toHaveText(BRANDS);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/brand-list-en.png` });

  await brands.filter({ hasText: 'Lunavo' }).click();
  await expect(viewChooser(page).locator('button')).toHaveText([
    'View by List',
    'View on Map',
    'Brand History',
  ]);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/chooser-brand-en.png` });
  await choose(page, 'Brand History');
  const history = page.locator('page-brand-history');
  await expect(history.locator('ion-title')).toHaveText('Brand History');
  await expect(history.locator('.brand-name')).toHaveText('Lunavo');
  const text = await history.locator('.brand-history').innerText();
  // innerText turns rendered line breaks into newlines, so this counts lines as displayed. Blank
  // ones are dropped first: "a", "", "b", "c" would count as 3.
  expect(text.split('\n').filter((l) => l.trim()).length).toBe(3);
  expect(text).toContain('Lunavo started in 1962');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/brand-history-en.png` });

  // back to the brand list: shown at once, nothing fetched again
  const fetched: string[] = [];
  // Starts listening only now, after the first load of the brands, so the array holds repeated
  // fetches alone. It must stand before the first return to the list, or a fetch made by that
  // return would be missed.
  page.on('request', (r) => r.url().includes('selectBrandList') && fetched.push(r.url()));
  await back(page, 'page-brand-history');
  await page.locator('page-shop-list .brand-card', { hasText: 'Kestro Marine' }).click();
  await choose(page, 'View on Map');
  await expect(page.locator('page-show-map ion-title')).toHaveText('Kestro Marine');
  await expect(markers(page)).toHaveCount(3);

  await back(page, 'page-show-map');
  await page.locator('page-shop-list .brand-card', { hasText: 'Shwe Chrono' }).click();
  await choose(page, 'View by List');
  // Two shop lists are now in the page, the brand list underneath and this brand's branches on
  // top; last() takes the upper one.
  await expect(page.locator('page-shop-list ion-title').last()).toHaveText('Shwe Chrono');
  // A brand without branches still opens its list under its own title, with no cards in it.
  await expect(page.locator('page-shop-list').last().locator('.branch-card')).toHaveCount(0);
  // Checked at the end so that it covers both returns to the brand list, from the history and from
  // the map.
  expect(fetched).toEqual([]);
});

test('with every other host blocked the offline map still draws, and nothing leaves the app', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  await placeInYangon(context);
  // Called before sign-in so that the start of the app is watched too. The array it returns goes
  // on filling while the test runs and is read at the end.
  const blocked = await blockOtherHosts(context, baseURL!);
  await signIn(page, baseURL!, dev);
  await pushScreen(page, 'ShowMapListPage', { shoporService: true });
  await choose(page, 'View on Map');
  await expect(markers(page)).toHaveCount(5);
  // These outlines are drawn as vector paths, so they need no tile; the test with a working tile
  // service expects none of them.
  await expect(page.locator('page-show-map path.map-land').first()).toBeAttached();
  await expect(page.locator('page-show-map path.map-border').first()).toBeAttached();
  await marker(page, 'You are here').click();
  await settled(page);
  // only the street map's tiles were asked for, and none reached
  expect(blocked.length).toBeGreaterThan(0);
  // Comparing the leftover addresses with an empty array, instead of counting them, makes a
  // failure print the hosts that were asked for.
  expect(blocked.filter((url) => !url.startsWith(OSM_TILE))).toEqual([]);
  await expect(page.locator('page-show-map img.leaflet-tile-loaded')).toHaveCount(0);
  // The credit follows what is drawn: Natural Earth for the outlines here, OpenStreetMap when its
  // tiles are shown.
  await expect(page.locator('page-show-map .leaflet-control-attribution')).toContainText('Natural Earth');
  await page.screenshot({ path: `${SHOTS}/map-outlines.png` });
});

test('with the tile service reachable the map draws its streets, credited as its terms ask', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  // Adding the worker's index gives parallel workers different ports: worker 0 uses demoPort(60),
  // worker 2 uses demoPort(62). With one shared number, two workers could not both listen.
  const tiles = await startTileServer(demoPort(60 + test.info().workerIndex));
  try {
    await placeInYangon(context);
    // the app asks the OpenStreetMap servers; here our own tiles answer for them
    await page.route(OSM_TILE + '**', async (route) => {
      // Only the path is carried over to the local server, since it holds the zoom, column and row
      // of the tile; host and query are dropped.
      const path = new URL(route.request().url()).pathname;
      await route.fulfill({ response: await route.fetch({ url: tiles.url + path }) });
    });
    await signIn(page, baseURL!, dev);
    await pushScreen(page, 'ShowMapListPage', { shoporService: true });
    await choose(page, 'View on Map');
    await expect(markers(page)).toHaveCount(5);
    await expect(page.locator('page-show-map img.leaflet-tile-loaded').first()).toBeVisible();
    // OpenStreetMap paths begin with the zoom level, so this pins the map to zoom 12. every is
    // true for an empty array, but the loaded tile awaited just before means that at least one
    // request was made.
    expect(tiles.requests.every((p) => p.startsWith('/12/'))).toBe(true);
    await expect(page.locator('page-show-map .leaflet-control-attribution a')).toHaveAttribute(
      'href',
      'https://www.openstreetmap.org/copyright',
    );
    await expect(page.locator('page-show-map .leaflet-control-attribution')).toContainText(
      'OpenStreetMap contributors',
    );
    // every tile came: the outlines were never needed
    await expect(page.locator('page-show-map path.map-land')).toHaveCount(0);
    // the tiles come one by one (slowly when the machine is busy): the picture waits for them all
    await expect(page.locator('page-show-map img.leaflet-tile:not(.leaflet-tile-loaded)')).toHaveCount(0);
    await settled(page);
    // Takes the map container alone, so that the header around it does not lower the share of tile
    // colour measured below.
    const shot = await page.locator('page-show-map .leaflet-container').screenshot();
    await page.screenshot({ path: `${SHOTS}/map-tiles.png` });
    // More than half is enough, because markers, controls and the credit line cover part of the
    // tiles.
    expect(tileShare(shot)).toBeGreaterThan(0.5);
  } finally {
    // tiles still on their way when the test ends are dropped, not reported as its errors
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    // Comes after the routes are removed, so no new tile request is sent on to a server that is
    // gone. Standing in finally, it frees the port even when a check above fails.
    await tiles.stop();
  }
});

test('tapping the dimmed area closes the choosers and nothing happens', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  await placeInYangon(context);
  await signIn(page, baseURL!, dev);
  await shopsTile(page).click();
  await expect(kindChooser(page)).toBeVisible();
  // Clicks a bare point near the top of the window, so whatever lies uppermost there receives it.
  // The point must stay above the chooser's panel for this to hit the dimmed area.
  await page.mouse.click(195, 80);
  await expect(kindChooser(page)).toHaveCount(0);
  expect(await stack(page)).toEqual(['HomePage']);

  await pushScreen(page, 'ShowMapListPage', { shoporService: true });
  await expect(viewChooser(page)).toBeVisible();
  // the panel between its buttons does nothing
  const panel = await viewChooser(page).locator('.chooser-panel').boundingBox();
  const buttons = await viewChooser(page).locator('button').all();
  const top = (await buttons[0].boundingBox())!;
  // Aims 4 pixels in from the panel's left edge and 5 below the first button. A button at y 600
  // that is 48 high gives y 653, which has to fall in the gap before the next one.
  await page.mouse.click(panel!.x + 4, top.y + top.height + 5);
  await expect(viewChooser(page)).toBeVisible();
  await page.mouse.click(195, 80);
  await expect(viewChooser(page)).toHaveCount(0);
  await expect(page.locator('page-show-map-list .branch-card.shop')).toHaveCount(4);
  // Closing the chooser leaves the member on the branch list, with neither a view opened nor the
  // screen popped.
  expect(await stack(page)).toEqual(['HomePage', 'ShowMapListPage']);
});

// Two window sizes times two languages make four tests, with the size and language in their names.
for (const [width, height] of [
  [320, 640],
  [390, 844],
]) {
  for (const languageMain of ['eng', 'myan']) {
    test(`the view chooser is a sheet below the shop list, which stays whole behind a dimmed backdrop (${width}x${height}, ${languageMain})`, async ({
      page,
      dev,
      baseURL,
    }) => {
      // Set before the app starts, so its first layout already has this size.
      await page.setViewportSize({ width, height });
      await signIn(page, baseURL!, dev, { languageMain, font: 'uni' });
      await pushScreen(page, 'ShowMapListPage', { shoporService: true });
      const cards = page.locator('page-show-map-list .branch-card.shop');
      await expect(cards).toHaveCount(SHOPS.length);
      await expect(viewChooser(page).locator('button.chooser-button')).toHaveCount(2);
      await settled(page);
      const panel = (await viewChooser(page).locator('.chooser-panel').boundingBox())!;
      for (const card of await cards.all()) {
        const box = (await card.boundingBox())!;
        // A card's lower edge may touch the panel's top but not pass it. The card's text is given
        // as the message, so a failure names the card that is covered.
        expect(box.y + box.height, await card.innerText()).toBeLessThanOrEqual(panel.y);
      }
      // Precision 0 allows a difference below 0.5 pixel: for a height of 640, a lower edge at
      // 640.3 passes and 641 fails.
      expect(panel.y + panel.height).toBeCloseTo(height, 0);
      // Both values are read in one call in the page. toJSON turns the DOMRect into a plain object
      // that can be handed back to the test.
      const dim = await viewChooser(page)
        .locator('.chooser-backdrop')
        .evaluate((e) => ({
          colour: getComputedStyle(e).backgroundColor,
          box: e.getBoundingClientRect().toJSON(),
        }));
      // "rgba(0, 0, 0, 0.6)" yields 0.6 and passes. Any other form, a fully opaque "rgb(0, 0, 0)"
      // included, does not match and becomes NaN, which fails the comparison.
      expect(Number(/rgba\(0, 0, 0, ([\d.]+)\)/.exec(dim.colour)?.[1])).toBeGreaterThanOrEqual(0.5);
      // toMatchObject looks at these four fields only, as the rectangle also carries top, right,
      // bottom and left.
      expect(dim.box).toMatchObject({ x: 0, y: 0, width, height });
      await page.screenshot({ path: `${SHOTS}/chooser-view-${width}-${languageMain}.png` });
    });
  }
}

for (const [languageMain, notice] of [
  [
    'eng',
    "Location is off for this app. To see where you are on the map, allow ZENTAVO to use your location in your phone's settings.",
  ],
  ['myan', 'ဤအက်ပ်အတွက် တည်နေရာ ပိတ်ထားပါသည်။'],
] as const) {
  test(`without the location permission the map says so and shows every shop (${languageMain})`, async ({
    page,
    dev,
    baseURL,
  }) => {
    // no geolocation permission in this context
    await signIn(page, baseURL!, dev, { languageMain, font: 'uni' });
    await pushScreen(page, 'ShowMapListPage', { shoporService: true });
    await expect(page.locator('page-show-map-list .branch-card.shop')).toHaveCount(SHOPS.length);
    // Picked by its data-check value because the label changes with the language.
    await viewChooser(page).locator('button.chooser-button[data-check="2"]').click();
    const map = page.locator('page-show-map');
    await expect(map.locator('.location-notice')).toContainText(notice);
    // Four and not five: without a position there is no member marker, but the shops must still be
    // there.
    await expect(markers(page)).toHaveCount(SHOPS.length);
    await expect(marker(page, 'You are here')).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await settled(page);
    // the map is fitted to the shops: each marker inside the map, below the notice
    const area = (await map.locator('.leaflet-container').boundingBox())!;
    const noticeBox = (await map.locator('.location-notice').boundingBox())!;
    // The map has to begin where the notice ends; one pixel of overlap is allowed for fractional
    // positions.
    expect(area.y).toBeGreaterThanOrEqual(noticeBox.y + noticeBox.height - 1);
    for (const name of SHOPS) {
      const box = (await marker(page, name).boundingBox())!;
      // All four edges are checked, so a marker cut off at the border fails as well, with the
      // shop's name as the message.
      expect(box.x, name).toBeGreaterThanOrEqual(area.x);
      expect(box.x + box.width, name).toBeLessThanOrEqual(area.x + area.width);
      expect(box.y, name).toBeGreaterThanOrEqual(area.y);
      expect(box.y + box.height, name).toBeLessThanOrEqual(area.y + area.height);
    }
    // no report of a network failure
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/map-no-location-${languageMain}.png` });
  });
}

test('in Myanmar: the choosers and a Myanmar brand title drawn with the Unicode font', async ({
  page,
  dev,
  baseURL,
  context,
}) => {
  await placeInYangon(context);
  await signIn(page, baseURL!, dev, { languageMain: 'myan', font: 'uni' });
  await shopsTile(page).click();
  await expect(kindChooser(page).locator('button')).toHaveText([
    'ဆိုင်များ',
    'After Sales Service',
    'ရရှိနိုင်သော အမှတ်တံဆိပ်များ',
  ]);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/chooser-shop-kind-my.png` });
  // Buttons are taken by position here, since the labels are in Myanmar: the first is the list of
  // shops, and nth(1) below is the map.
  await kindChooser(page).locator('button').first().click();
  await expect(viewChooser(page).locator('button')).toHaveText(['ဆိုင် စာရင်း', 'မြေပုံ ဖြင့် ကြည့်မည်']);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/chooser-view-my.png` });
  await viewChooser(page).locator('button').nth(1).click();
  await expect(markers(page)).toHaveCount(5);
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/map-offline-my.png` });

  // Passes a made-up record straight to the screen, on top of the map, so the title can be checked
  // without going through the brand list.
  await pushScreen(page, 'BrandHistoryPage', {
    data: { brandName: 'Lunavo', brandHistory: 'a\nb', branchList: [] },
  });
  await expect(page.locator('page-brand-history ion-title')).toHaveText('အမှတ်တံဆိပ် သမိုင်း');
  await settled(page);
  await page.screenshot({ path: `${SHOTS}/brand-history-my.png` });

  // the member chose Zawgyi: the title still takes the Unicode font
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.font', '"zg"'));
  // Pushed after the font setting has been changed, with no branches, so only the title and the
  // member's marker are left to check.
  await pushScreen(page, 'ShowMapPage', { data: [], title: 'ရွှေ နာရီ' });
  // The map opened earlier is still in the page beneath this one, so last() is needed to read the
  // new title.
  const title = page.locator('page-show-map ion-title').last();
  await expect(title).toHaveText('ရွှေ နာရီ');
  // Browsers may report the family name with or without quotes, so the quote is optional; what
  // counts is that the Unicode font comes first in the list.
  expect(await title.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Unicode/);
  await expect(page.locator('page-show-map').last().locator('.leaflet-marker-icon')).toHaveCount(1);
});
