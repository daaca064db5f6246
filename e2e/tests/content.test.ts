/*
 * Drives the notifications, push routing, advertisements, terms and the home badge in a real page.
 * Most tests start the app from a signed-in store, open a screen, and compare what it shows with
 * the navigation stack and with stored keys such as `notiCount` and `notiRead`. A push test has a
 * fixed order: listen for the stream's response before the app loads, wait for it, register the
 * device token for the member, and only then send. The server's `delivered` count tells whether a
 * device was reached, which gives meaning to a stack that did or did not change.
 */
import type { Page } from '@playwright/test';
import { test, expect, readStore, stack, startSignedIn as signIn } from '../support/fixtures';
import { signedInStore } from '../support/session';
import { pushScreen, settled } from '../support/app';
import { deviceToken, recordDialogs, registerToken } from '../support/content';
import { SHOTS } from '../support/shots';

/** Approved, two merchants; ZTV01 holds six current notifications for this member. */
const MEMBER = { phone: '+959450000001', id: 'ZT10001' };

/** Starts the app signed in; `streamOpen` settles once the app listens to its push stream. */
async function startSignedIn(
  page: Page,
  baseURL: string,
  dev: Parameters<typeof signedInStore>[1],
  extra: Record<string, unknown> = {},
) {
  // Begins to wait before the app loads, because `waitForResponse` sees only responses that come
  // after the call.
  const streamOpen = pushStreamOpen(page);
  const store = await signIn(page, baseURL, dev, MEMBER.phone, { currentIndex: 0, ...extra });
  // The promise travels inside an object on purpose: returned bare from an async function it would
  // be awaited here, and tests that need no push would wait for the stream too.
  return { store, streamOpen };
}

/**
 * Settles when the response's status and headers arrive, not when its body ends, so it also works
 * for a stream that stays open.
 */
const pushStreamOpen = (page: Page) => page.waitForResponse((r) => r.url().includes('dev/push/stream'));

/** The app's push stream is open and its device token belongs to the member on the server. */
async function listenForPushes(page: Page, baseURL: string, codex: unknown, streamOpen: Promise<unknown>) {
  // The stream comes first, then the token is read from the page and tied to the same member id
  // that the tests push to. A push sent before both steps are done could miss this page.
  await streamOpen;
  const token = await deviceToken(page);
  await registerToken(baseURL, codex as string, token, MEMBER.id, 'ZTV01');
}

/** Lets a page transition finish before a screenshot. */
const settle = (page: Page) => settled(page);

/**
 * A locator is looked up afresh on each use, so calling this again after a reload or a tap gives
 * the current items.
 */
const items = (page: Page) => page.locator('page-notifications ion-item-sliding');

test.describe('notifications', () => {
  test('lists the notifications with read marks; reading one keeps its mark', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await pushScreen(page, 'NotificationsPage');
    await expect(items(page)).toHaveCount(6);
    await expect(page.locator('page-notifications .unread-dot')).toHaveCount(6);
    await expect(page.locator('page-notifications ion-title')).toHaveText('Notifications');
    await expect(page.locator('page-notifications .recent')).toHaveText('Recent');
    // Polled because the app writes its store in its own time. The count of seen notifications
    // reaches 6 while none has been read; what was read is kept apart, in `notiRead`.
    await expect.poll(async () => (await readStore(page))['notiCount']).toBe(6);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/notifications-en.png` });

    // Takes the second item, not the first, so that a mark set on the wrong row would show. Its
    // title is read before the tap, for comparison with the detail screen.
    const second = items(page).nth(1);
    const title = (await second.locator('.noti-title').innerText()).trim();
    await second.locator('ion-item').click();
    await expect(page.locator('page-noti-detail .detail-title')).toHaveText(title);
    await expect(page.locator('page-noti-detail ion-title')).toHaveText('Notification Detail');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/noti-detail-en.png` });
    // The `?.` covers a store without the key: `undefined` is not 1, so the poll simply goes on.
    await expect
      .poll(async () => ((await readStore(page))['notiRead'] as unknown[] | undefined)?.length)
      .toBe(1);

    await page.locator('page-noti-detail .back-arrow').click();
    await expect(page.locator('page-noti-detail')).toHaveCount(0);
    // Six items less the one just read leaves five dots; the next line checks that the mark left
    // the right row.
    await expect(page.locator('page-notifications .unread-dot')).toHaveCount(5);
    await expect(items(page).nth(1).locator('ion-item')).not.toHaveClass(/unread/);

    await page.locator('page-notifications .mark-all ion-button').click();
    await expect(page.locator('page-notifications .unread-dot')).toHaveCount(0);
    // Six and not seven: marking all adds the five that were unread and does not enter the one
    // already read a second time.
    await expect.poll(async () => ((await readStore(page))['notiRead'] as unknown[]).length).toBe(6);

    await page.locator('page-notifications .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
  });

  test('swiping an item offers Mark as Read', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev);
    await pushScreen(page, 'NotificationsPage');
    await expect(items(page)).toHaveCount(6);
    // the options behind the items come a frame after them
    await expect(items(page).first().locator('ion-item-option')).toBeAttached();
    // Opens the row through the element's own `open('end')` instead of a drag. `querySelector`
    // returns the first match, the same row as `items(page).first()` below.
    await page.evaluate(() =>
      (
        document.querySelector('page-notifications ion-item-sliding') as unknown as {
          open(s: string): Promise<void>;
        }
      ).open('end'),
    );
    const option = items(page).first().locator('ion-item-option');
    await expect(option).toBeVisible();
    await expect(option).toContainText('Mark as Read');
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/notifications-swiped-en.png` });
    await option.click();
    // The option has the same effect on dots and store as reading: 6 − 1 = 5 dots, and one entry
    // in `notiRead`.
    await expect(page.locator('page-notifications .unread-dot')).toHaveCount(5);
    await expect
      .poll(async () => ((await readStore(page))['notiRead'] as unknown[] | undefined)?.length)
      .toBe(1);
  });

  // The language and font come from the store, so they have to be seeded before the start. The
  // screenshots get a `-my` name beside the `-en` ones, so neither overwrites the other.
  test('Myanmar labels', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev, { languageMain: 'myan', font: 'uni' });
    await pushScreen(page, 'NotificationsPage');
    await expect(items(page)).toHaveCount(6);
    await expect(page.locator('page-notifications ion-title')).toHaveText('အသိပေးချက်များ');
    await expect(page.locator('page-notifications .mark-all')).toHaveText('အကုန်လုံး ဖတ်ပြီးပြီ');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/notifications-my.png` });
    await items(page).first().locator('ion-item').click();
    await expect(page.locator('page-noti-detail ion-title')).toHaveText('အသိပေးချက် အသေးစိတ်');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/noti-detail-my.png` });
  });
});

test.describe('push routing', () => {
  test('a notification push while a deeper screen is shown pushes the list on top', async ({
    page,
    dev,
    baseURL,
  }) => {
    const { store, streamOpen } = await startSignedIn(page, baseURL!, dev);
    await pushScreen(page, 'TermsConditionsPage');
    await expect.poll(() => stack(page)).toEqual(['HomePage', 'TermsConditionsPage']);
    await listenForPushes(page, baseURL!, store['codex'], streamOpen);
    const sent = await dev.push(MEMBER.id, 'notification', 'Pushed news', 'Sent through the stream');
    // Fails here, with a clear cause, when the token was not registered, instead of later on a
    // stack that never changes.
    expect(sent).toMatchObject({ delivered: 1 });
    await expect.poll(() => stack(page)).toEqual(['HomePage', 'TermsConditionsPage', 'NotificationsPage']);
    // The new notification stands at the top of the list, above the seeded ones.
    await expect(items(page).first().locator('.noti-title')).toHaveText('Pushed news');
    // delivered once: no second list on top
    await page.waitForTimeout(500);
    // Read once after a fixed wait. A poll would pass on its first look and miss a second list
    // that comes a moment later.
    expect(await stack(page)).toEqual(['HomePage', 'TermsConditionsPage', 'NotificationsPage']);
    await page.locator('page-notifications .back-arrow').click();
    // The back arrow of the list goes all the way home: the stack of three drops to `HomePage`
    // alone, not to the terms screen that lay beneath.
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
  });

  test('an advertisement push pushes the advertisements', async ({ page, dev, baseURL }) => {
    const { store, streamOpen } = await startSignedIn(page, baseURL!, dev);
    await listenForPushes(page, baseURL!, store['codex'], streamOpen);
    expect(await dev.push(MEMBER.id, 'advertisement', 'Flash offer', 'Today only')).toMatchObject({
      delivered: 1,
    });
    // The other kind of push leads to its own screen; here home is the only one below it.
    await expect.poll(() => stack(page)).toEqual(['HomePage', 'AdvertisementPage']);
    await expect(page.locator('page-advertisement .ad-title', { hasText: 'Flash offer' })).toHaveCount(1);
  });

  test('with no one signed in a push leaves the sign-in screen as root', async ({ page, dev, baseURL }) => {
    // the phone's token still belongs to the member on the server, as after a log-out
    const store = await signedInStore(baseURL!, dev, MEMBER.phone);
    // This test opens the page itself, so it has to start the wait before `goto` on its own. The
    // member's store is built for its `codex` but not put into the page, which is why the app
    // starts on the register screen.
    const streamOpen = pushStreamOpen(page);
    await page.goto('/');
    await expect.poll(() => stack(page)).toEqual(['RegisterPage']);
    await listenForPushes(page, baseURL!, store['codex'], streamOpen);
    // The count of 1 matters: without it an unchanged stack might only mean that the push reached
    // no one.
    expect(await dev.push(MEMBER.id, 'notification')).toMatchObject({ delivered: 1 });
    expect(await dev.push(MEMBER.id, 'advertisement')).toMatchObject({ delivered: 1 });
    await page.waitForTimeout(800);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives the app
    // time to react to both pushes before the stack is read.
    expect(await stack(page)).toEqual(['RegisterPage']);
    await expect(page.locator('page-notifications, page-advertisement')).toHaveCount(0);
  });

  test('a notification title with markup shows as text and runs nothing', async ({ page, dev, baseURL }) => {
    const dialogs: string[] = [];
    // Attached before the app starts, so that a dialog raised at any point of the test ends up in
    // the list.
    recordDialogs(page, dialogs);
    const markup = '<img src=x onerror=alert(1)>';
    const { store, streamOpen } = await startSignedIn(page, baseURL!, dev);
    await listenForPushes(page, baseURL!, store['codex'], streamOpen);
    await dev.push(MEMBER.id, 'notification', markup, '<b>bold?</b><script>alert(2)</script>');
    await expect.poll(() => stack(page)).toEqual(['HomePage', 'NotificationsPage']);
    const first = items(page).first();
    // The title has to appear letter for letter. Markup taken as HTML would give an `img` element
    // and no text, which this line and the next would both catch.
    await expect(first.locator('.noti-title')).toHaveText(markup);
    await expect(page.locator('page-notifications img[src="x"]')).toHaveCount(0);
    await first.locator('ion-item').click();
    await expect(page.locator('page-noti-detail .detail-title')).toHaveText(markup);
    await expect(page.locator('page-noti-detail .detail-body')).toHaveText(
      '<b>bold?</b><script>alert(2)</script>',
    );
    await expect(page.locator('page-noti-detail b, page-noti-detail script')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/noti-detail-markup.png` });
    // An `onerror` handler runs only after the picture has failed to load, so the empty list means
    // something only after a short wait.
    await page.waitForTimeout(300);
    expect(dialogs).toEqual([]);
  });
});

test.describe('advertisements and terms', () => {
  test('advertisements: one card per advertisement with pictures, dates, and the count stored', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await pushScreen(page, 'AdvertisementPage');
    const cards = page.locator('page-advertisement .ad-card');
    await expect(cards).toHaveCount(2);
    // Given an array, the assertion checks the number, the order and the text of the cards at
    // once.
    await expect(cards.locator('.ad-title')).toHaveText(['Thingyan offer', 'နာရီကြိုး အသစ်များ']);
    // a looping show duplicates no slide of ours into the list: three pictures of its own
    await expect(cards.first().locator('swiper-slide:not(.swiper-slide-duplicate) img')).toHaveCount(3);
    // Checks the form and not the days: one or two digits, a capitalised month name and a
    // four-digit year, on both sides of `to`.
    await expect(cards.first().locator('.ad-period')).toHaveText(
      /^\d{1,2} [A-Z][a-z]+ \d{4} to \d{1,2} [A-Z][a-z]+ \d{4}$/,
    );
    await expect(cards.first().locator('.ad-description')).toContainText('Free splash test at every shop.');
    // The stored count is 3 while two cards are shown, so neither number can be worked out from
    // the other.
    await expect.poll(async () => (await readStore(page))['adscount']).toBe(3);
    await settled(page);
    await page.screenshot({ path: `${SHOTS}/advertisement-en.png` });
    await page.locator('page-advertisement .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
  });

  test('advertisements in Myanmar', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev, { languageMain: 'myan', font: 'uni' });
    await pushScreen(page, 'AdvertisementPage');
    await expect(page.locator('page-advertisement ion-title')).toHaveText('ကြော်ငြာများ');
    await expect(page.locator('page-advertisement .ad-card')).toHaveCount(2);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/advertisement-my.png` });
  });

  test('terms: the merchant text one sentence per line, the built-in items for a merchant without', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await pushScreen(page, 'TermsConditionsPage');
    const lines = page.locator('page-terms-conditions .terms-text');
    await expect(lines).toHaveCount(6);
    // The pattern ends right after `kyat`, so the line carries no full stop, and the comma in
    // `1,000` does not break the sentence in two.
    await expect(lines.first()).toHaveText(
      /^Points are earned on every purchase at a ZENTAVO shop, one point for every 1,000 kyat$/,
    );
    await expect(page.locator('page-terms-conditions ion-title')).toHaveText('Terms and Conditions');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/terms-en.png` });
    await page.locator('page-terms-conditions .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);

    // the second merchant keeps an empty text: its card chosen on the home screen
    await page.locator('page-home .dots .dot').nth(1).click();
    // The dot at position 1, counted from zero, stores index 1. The terms follow the chosen
    // merchant, so they must not be opened before the store holds the new choice.
    await expect.poll(async () => (await readStore(page))['currentIndex']).toBe(1);
    await pushScreen(page, 'TermsConditionsPage');
    // The array also fixes the number of lines: exactly these two, and none left over from the
    // first merchant's six.
    await expect(page.locator('page-terms-conditions .terms-text')).toHaveText([
      'We reverse the rights of an exceptional using the card on our control-priced merchandise.',
      'We reverse the rights of delete or add to any of terms and conditions from time to time without prior notice.',
    ]);
  });

  test('terms in Myanmar', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev, { languageMain: 'myan', font: 'uni' });
    await pushScreen(page, 'TermsConditionsPage');
    await expect(page.locator('page-terms-conditions ion-title')).toHaveText('စည်းကမ်းချက်များ');
    await expect(page.locator('page-terms-conditions .terms-text')).toHaveCount(6);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/terms-my.png` });
  });

  // Differs from the test above only in the stored font, and expects the same title text, so no
  // conversion to the other encoding may take place.
  test('terms in Myanmar with the Zawgyi font', async ({ page, dev, baseURL }) => {
    await startSignedIn(page, baseURL!, dev, { languageMain: 'myan', font: 'zg' });
    await pushScreen(page, 'TermsConditionsPage');
    // the terms do not read the font: the Unicode font draws them, in its encoding
    const title = page.locator('page-terms-conditions ion-title');
    // The word boundaries make `uni` match as a whole word: a class such as `unicode` would not
    // do.
    await expect(title).toHaveClass(/\buni\b/);
    await expect(title).toHaveText('စည်းကမ်းချက်များ');
    await expect(page.locator('page-terms-conditions .terms-text')).toHaveCount(6);
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/terms-my-zawgyi.png` });
  });
});

test.describe('home badge', () => {
  // With nothing new the badge is absent from the page instead of showing 0, so the tests below
  // look for a count of zero elements.
  const badge = (page: Page) => page.locator('page-home .noti-badge');

  test('shows the unread count; opening the list and reading one clears it until something new comes', async ({
    page,
    dev,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, dev);
    await expect(badge(page)).toHaveText('6');
    await settle(page);
    await page.screenshot({ path: `${SHOTS}/home-badge-en.png` });

    await page.locator('page-home .bell').click();
    await expect(items(page)).toHaveCount(6);
    await items(page).first().locator('ion-item').click();
    await expect(page.locator('page-noti-detail .detail-title')).toBeVisible();
    await page.locator('page-noti-detail .back-arrow').click();
    await expect(page.locator('page-notifications .unread-dot')).toHaveCount(5);
    await page.locator('page-notifications .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    await expect(page.locator('page-home .bell')).toBeVisible();
    // The badge could be drawn a little after home appears. Without the pause the next line would
    // pass at once, before it had a chance to.
    await page.waitForTimeout(500);
    // The badge and the dots follow different rules: five items are still unread, yet the badge is
    // gone because the list has been seen.
    await expect(badge(page)).toHaveCount(0);

    // a new notification on the server (no device listening): the next entry counts just that one
    expect(await dev.push(MEMBER.id, 'notification', 'One more')).toMatchObject({ delivered: 0 });
    // No token was registered in this test, so the running app hears nothing of the push and has
    // to start again to count. Seven on the server less the six already seen gives 1.
    await page.reload();
    await expect(badge(page)).toHaveText('1');
  });

  test('after a log-out the same member sees old notifications as seen, and read ones stay seen', async ({
    page,
    dev,
    baseURL,
  }) => {
    // what a log-out leaves for the member who signs in again on this phone
    await startSignedIn(page, baseURL!, dev, { notiCountnoti: 6, notimemberId: MEMBER.id });
    await expect(page.locator('page-home .bell')).toBeVisible();
    // Six notifications against a count of six leave nothing new, which is why no badge may appear
    // after the pause.
    await expect.poll(async () => (await readStore(page))['notiCount']).toBe(6);
    await page.waitForTimeout(500);
    await expect(badge(page)).toHaveCount(0);

    expect(await dev.push(MEMBER.id, 'notification', 'Since you came back')).toMatchObject({ delivered: 0 });
    await page.reload();
    // Seven on the server less six seen.
    await expect(badge(page)).toHaveText('1');

    await page.locator('page-home .bell').click();
    await expect(items(page)).toHaveCount(7);
    // Opening the list is enough to raise the count to 7; this test taps no item. The poll also
    // makes sure the new count is stored before the reload further down.
    await expect.poll(async () => (await readStore(page))['notiCount']).toBe(7);
    await page.locator('page-notifications .back-arrow').click();
    await expect.poll(() => stack(page)).toEqual(['HomePage']);
    await page.reload();
    await expect(page.locator('page-home .bell')).toBeVisible();
    // Gives the app time to fetch and count, so that a badge from the older count of 6 would have
    // appeared by now.
    await page.waitForTimeout(800);
    // the count saved at log-out does not come back over the one just seen
    await expect(badge(page)).toHaveCount(0);
    // Checked in the store as well: had the 6 saved at log-out been written back, the next start
    // would count the seventh notification as new again.
    expect((await readStore(page))['notiCount']).toBe(7);
  });
});
