/*
 * Drives HomePage as a plain class, with no template rendered, and checks its signals, the stored
 * values, the HTTP requests and the recorded toasts, alerts and navigation. A case usually seeds
 * the store with signedIn, builds a page, starts ionViewWillEnter, answers the requests that entry
 * sends and then asserts. The entry cannot be awaited first, because it finishes after the member
 * record has been answered; enter wraps that order for the common case. Cases that need an extra
 * reply, a fake clock or a second fetch spell the steps out. The helpers share fakes, http and
 * store, which are assigned anew before each test.
 */
import { CardFigures } from '../../services/card-figures';
import { HttpTestingController, type TestRequest } from '@angular/common/http/testing';
import { createEnvironmentInjector, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BackButton } from '../../services/back-button.service';
import { EventBus } from '../../services/event-bus';
import { LocalStore, type StoreValues } from '../../services/local-store';
import { Ui } from '../../services/ui.service';
import { THEMES } from '../../services/theme';
import { recorders, TEST_SETTINGS, type TestPlatform } from '../../testing/fakes';
import { HomePage } from './home.page';
import { BRAND } from '../../brand';
import { pageTestBed, storeValues, flushReply } from '../../testing/page-harness';

const LINK = 'http://server.test/';
/**
 * LINK already ends in a slash, so the expected addresses hold two slashes in a row. The string is
 * matched against the whole request address, so changing either part breaks every lookup.
 */
const MEMBER_URL = LINK + '/member/get';
const NOTI_URL = LINK + '/notification/getNotiList';
const ADS_URL = LINK + '/advertisement/getAdsList';
const KEY_URL = LINK + '/codex/getlogincx';

/**
 * A member record whose fields can be replaced one by one: over is spread last, so its values win.
 * Its company and type agree with the first merchant that signedIn stores.
 */
const entry = (over: object = {}) => ({
  memberId: 'ZT10001',
  memberName: 'Aung Min Htet',
  mtypeName: 'Gold',
  mtypeImage: 'R09MRA==',
  point: 5400,
  transAmt: 1_234_567,
  expiredDate: '2028/05/10',
  company: 'ZTV01',
  companyName: 'Zentavo Watch Gallery',
  syskey: 901,
  ...over,
});
/**
 * HomePage chooses its branch for a member record by the returnDesc text, so the wording here
 * matters as much as the code. Called without arguments it gives a success with an empty list.
 */
const success = (...list: object[]) => ({
  ReturnValue: { returnCode: 200, returnDesc: 'Success Member List!' },
  List: list,
});
/**
 * A reply without a List. The default code 300 is not the 200 that getNoti asks for, so as a
 * notification reply it ends that method before the badge is touched.
 */
const reply = (returnDesc: string, returnCode = 300) => ({ ReturnValue: { returnCode, returnDesc } });

describe('HomePage', () => {
  let fakes: TestPlatform;
  let http: HttpTestingController;
  let store: LocalStore;

  // Seeds the store and has to finish before the page is entered, since entry reads the stored
  // state first. The three merchant arrays belong together by position; override them together
  // when changing the number of merchants.
  async function signedIn(values: Partial<StoreValues> = {}) {
    const all: Partial<StoreValues> = {
      ip: LINK,
      domain: BRAND.tenant,
      memberid: 'ZT10001',
      membername: 'Aung Min Htet',
      codex: 'key-1',
      company: ['ZTV01', 'ZTV02'],
      companyName: ['Zentavo Watch Gallery', 'Golden Hour Boutique'],
      cardtype: ['Gold', 'Classic'],
      ...values,
    };
    await storeValues(store, all);
  }

  // The constructor calls inject, so it needs an injection context. As no view is created, the
  // slides query stays undefined and activeIndex falls back to activeSlide, which starts at 0.
  const newPage = () => TestBed.runInInjectionContext(() => new HomePage());

  /** The recording navigator, able to load screens as the real one does. */
  function navigatorWithLoad() {
    const { nav } = recorders(TestBed.inject);
    const loaded: string[] = [];
    // The navigator is changed in place, so a page that injects it finds this load too. Call this
    // before the action that loads a screen, or its name is missing from loaded.
    Object.assign(nav, {
      load: async (name: string) => {
        loaded.push(name);
        return class {};
      },
    });
    return { nav, loaded };
  }

  /** The three requests of a balance fetch, once all are out. */
  async function fetches() {
    // expectOne throws while a request is missing, which makes waitFor try again. It also takes
    // the request it finds, so a later try cannot match that one. The member request is looked for
    // first because getPointBalance starts it after the other two.
    return vi.waitFor(() => {
      const member = http.expectOne(MEMBER_URL);
      const noti = http.expectOne(NOTI_URL);
      const ads = http.expectOne(ADS_URL);
      return { member, noti, ads };
    });
  }

  /** Enters the screen and answers the three requests (nothing new in the counts unless given). */
  async function enter(
    memberReply: object | number,
    counts: { noti?: object; ads?: object } = {},
    page = newPage(),
  ) {
    // Kept as a promise: awaiting it here would hang, because the entry waits for the member
    // record that is answered below.
    const entered = page.ionViewWillEnter();
    const reqs = await fetches();
    flush(reqs.member, memberReply);
    reqs.noti.flush(counts.noti ?? { ReturnValue: { returnCode: 200, returnDesc: 'x' }, List: [] });
    // A count of 0 makes getAdsCount return before it reads the seen count, so the badge and icon
    // keep their starting values.
    reqs.ads.flush(counts.ads ?? { count: 0 });
    await entered;
    // The entry waits for the member record and the card's writes, but getNoti and getAdsCount are
    // started without being awaited. They still read the store after their replies, and this extra
    // task lets them finish before the assertions.
    await settle();
    return { page, ...reqs };
  }

  function flush(req: TestRequest, body: object | number) {
    flushReply(req, body);
  }

  /** Lets the store writes and reply handlers that were started finish. */
  const settle = () => new Promise((r) => setTimeout(r, 0));

  beforeEach(() => {
    ({ fakes, http, store } = pageTestBed());
  });

  describe('requests on entry', () => {
    it('sends the member record, notification and advertisement requests of the current merchant', async () => {
      await signedIn();
      const { member, noti, ads } = await enter(success(entry()));
      expect(member.request.method).toBe('POST');
      // Compared as text, so the order of the keys is checked along with the values. The two blank
      // fields are sent as empty strings, not left out.
      expect(JSON.stringify(member.request.body)).toBe(
        '{"memberId":"ZT10001","nrcNo":"","phoneNo":"","company":"ZTV01"}',
      );
      expect(member.request.headers.get('Accept')).toBe('application/json');
      expect(member.request.headers.get('Content-Type')).toBe('application/json');
      expect(member.request.headers.get('Content-Over')).toBe('key-1');

      expect(JSON.stringify(noti.request.body)).toBe('{"company":"ZTV01","memberId":"ZT10001"}');
      expect(noti.request.headers.has('Accept')).toBe(false);
      expect(noti.request.headers.get('Content-Over')).toBe('key-1');
      expect(JSON.stringify(ads.request.body)).toBe('{"company":"ZTV01","flag":""}');
      expect(ads.request.headers.has('Accept')).toBe(false);
      // The carousel starts at slide 0, and with two merchants that slide is the first merchant,
      // so its position is stored.
      expect(await store.get('currentIndex')).toBe(0);
    });

    it('writes the default tenant when none is stored', async () => {
      await signedIn();
      // signedIn writes a tenant, so it is removed afterwards to reach the branch of
      // readStoredState that stores the default.
      await store.remove('domain');
      await enter(success(entry()));
      expect(await store.get('domain')).toBe(BRAND.tenant);
    });

    it('sends nothing offline and offers a retry that rebuilds the home screen', async () => {
      await signedIn();
      // Entry still reads the stored state, but returns before the link check, the key renewal and
      // the balance fetch.
      fakes.network.type = 'none';
      await newPage().ionViewWillEnter();
      await settle();
      // The predicate accepts any request, so this fails whatever address was asked for.
      http.expectNone(() => true);
      const { nav, ui } = recorders(TestBed.inject);
      expect(ui.offline).toHaveLength(1);
      ui.offline[0]();
      expect(nav.calls).toEqual([{ op: 'setRoot', page: 'HomePage', params: undefined }]);
    });

    it('does nothing further without a server link', async () => {
      await signedIn();
      // Being online is not enough: entry stops when the session has no link, before the access
      // key renewal and slideChange are reached.
      await store.remove('ip');
      await newPage().ionViewWillEnter();
      await settle();
      http.expectNone(() => true);
    });

    // With no merchants the add slide is itself slide 0. show becomes true, which keeps
    // slideChange from calling getPointBalance, and the stored position is -1 because no merchant
    // is current.
    it('with no merchants shows only the add slide, stores -1 and fetches nothing', async () => {
      await signedIn({ company: [], companyName: [], cardtype: [] });
      const page = newPage();
      await page.ionViewWillEnter();
      await settle();
      http.expectNone(() => true);
      expect(page.show()).toBe(true);
      expect(await store.get('currentIndex')).toBe(-1);
    });
  });

  describe('member record replies', () => {
    // Two different system keys, 11 and 22, show which entry each value is taken from: the figures
    // come from the second, memberSyskey from the first.
    it('shows the second entry of two, the first entry gives the system key', async () => {
      await signedIn({ cardtype: ['Gold', 'Classic'] });
      const { page } = await enter(
        success(
          entry({ syskey: 11 }),
          entry({
            mtypeName: 'Classic',
            point: 80,
            transAmt: 987_654,
            expiredDate: '2027/01/31',
            syskey: 22,
          }),
        ),
      );
      expect(page.pointBalance()).toBe(80);
      expect(page.totaltransamt()).toBe('987,654');
      // The shared figures hold the amount as a number, while the page and the store hold the
      // formatted text.
      expect(TestBed.inject(CardFigures).transAmt()).toBe(987_654);
      expect(page.expiredDate()).toBe('31/01/2027');
      expect(await store.get('memberSyskey')).toBe(11);
      expect(await store.get('pointBalance')).toBe(80);
      expect(await store.get('totaltransamt')).toBe('987,654');
      // The store keeps the date in the server's order, year first; the day-first form is for
      // display.
      expect(await store.get('expiredDate')).toBe('2027/01/31');
      expect(await store.get('cardtype')).toEqual(['Gold', 'Classic']);
    });

    it('writes a million and more in lakhs; the card wears its own picture and keeps the other types', async () => {
      // a phone sign-in stores the second card's picture with the types of both cards
      await signedIn({ cardtype: ['Gold', 'Classic'], membercard: 'data:Image/png;base64,Q0xBU1M=' });
      const { page } = await enter(success(entry()));
      // A lakh is 100,000, so 1,234,567 becomes 12.34567 and is shown with two decimals as 12.35.
      // The 987,654 of the case above is under a million and keeps its grouped digits.
      expect(page.totaltransamt()).toBe('12.35 Lakh');
      expect(page.membercard()).toBe('data:Image/png;base64,R09MRA==');
      expect(await store.get('membercard')).toBe('data:Image/png;base64,R09MRA==');
      expect(await store.get('cardtype')).toEqual(['Gold', 'Classic']);
    });

    it('a copy that cannot be stored leaves the card shown and says so once', async () => {
      await signedIn();
      // The original method is bound and kept, because calling fakes.kv.set inside the replacement
      // would call the replacement again.
      const set = fakes.kv.set.bind(fakes.kv);
      fakes.kv.set = async (key, value) => {
        // One key fails and the others still go through, which is why expiredDate is expected in
        // the store below although the point balance could not be written.
        if (key === 'pointBalance') throw new Error('storage full');
        return set(key, value);
      };
      const { page } = await enter(success(entry({ point: 80 })));
      const { ui } = recorders(TestBed.inject);
      expect(page.pointBalance()).toBe(80);
      // The whole list is compared, so a second toast would fail the case. The page's kept method
      // turns the rejected write into this single message instead of letting the entry reject.
      expect(ui.toasts.map((t) => t.message)).toEqual([expect.stringContaining("Can't connect right now.")]);
      expect(await store.get('expiredDate')).toBe('2028/05/10');
    });

    it('ignores a success reply with an empty list', async () => {
      await signedIn({ pointBalance: 7, totaltransamt: '7' });
      // With no entry in the list the page takes its failure branch and showRecord is not called,
      // so the 7 restored from the store stays both shown and stored.
      const { page } = await enter(success());
      expect(page.pointBalance()).toBe(7);
      expect(await store.get('pointBalance')).toBe(7);
    });

    it('an inactive member sees 0 and an alert whose Call Now dials the admin number', async () => {
      await signedIn({ pointBalance: 1250, totaltransamt: 1_250_000 });
      const { page } = await enter(reply('Member is inactive!'));
      const { ui } = recorders(TestBed.inject);
      expect(page.pointBalance()).toBe('0');
      expect(page.totaltransamt()).toBe('0');
      expect(TestBed.inject(CardFigures).transAmt()).toBe(0);
      // The types differ on purpose in these checks: toBe tells the text '0' stored for the points
      // from the number 0 stored for the amount.
      expect(await store.get('pointBalance')).toBe('0');
      expect(await store.get('totaltransamt')).toBe(0);
      expect(ui.alerts).toHaveLength(1);
      const alert = ui.alerts[0];
      expect(alert.header).toBe('Inactive Member!');
      expect(alert.subHeader).toBe('Please contact admin for more details.');
      const buttons = alert.buttons as { text: string; handler?: () => void }[];
      expect(buttons.map((b) => b.text)).toEqual(['Not Now', 'Call Now']);
      // The handlers are reached by position, so the order of the buttons checked above matters:
      // index 1 is the one that dials.
      buttons[1].handler!();
      expect(fakes.dialer.calls).toEqual(['+959420000100']);
    });

    it('a dialer that fails to start the call is ignored', async () => {
      await signedIn();
      // The fake throws synchronously, as callAdmin guards the call with a plain try and catch.
      // Without that guard the error would leave the alert's button handler.
      fakes.dialer.call = () => {
        throw new Error('no dialer');
      };
      await enter(reply('Member is inactive!'));
      const { ui } = recorders(TestBed.inject);
      const buttons = ui.alerts[0].buttons as { handler?: () => void }[];
      expect(() => buttons[1].handler!()).not.toThrow();
    });

    // The first description is replaced by the page's own wording. The second has no branch of its
    // own, so the server's text is shown unchanged.
    it.each([
      ['Invalid Member!', 'Invalid Member ID or Phone No.'],
      ['Invalid Company!', 'Invalid Company!'],
    ])('reply %s shows the toast %s for 4 seconds at the bottom', async (desc, toast) => {
      await signedIn();
      await enter(reply(desc));
      const { ui } = recorders(TestBed.inject);
      expect(ui.toasts).toEqual([{ message: toast, duration: 4000, position: 'bottom' }]);
      expect(ui.openSpinners).toBe(0);
    });

    it('a transport failure ends the busy mark and reports the status; the shown values stay', async () => {
      await signedIn({ pointBalance: 7 });
      const { page } = await enter(500);
      const { ui } = recorders(TestBed.inject);
      expect(ui.spinners).toEqual([]);
      // The count of running loads is lowered before the result is examined, so the busy mark goes
      // out on a failure as well as on a success.
      expect(page.refreshing()).toBe(false);
      expect(ui.toasts).toEqual([
        { message: "Can't connect right now. [002-003]", duration: 2000, position: 'bottom' },
      ]);
      expect(page.pointBalance()).toBe(7);
    });

    it('gives up on the member record after the request time-out', async () => {
      await signedIn({ pointBalance: 7 });
      // Switched on after the seeding and before the page is entered, so that the request's
      // time-out is set on the fake clock.
      vi.useFakeTimers();
      try {
        const page = newPage();
        const entered = page.ionViewWillEnter();
        // wait without moving the fake clock, so the give-up is timed from the request
        const found = new Map<string, TestRequest>();
        // Each turn advances the clock by 0 ms, which runs work already due without using up any
        // of the time-out. The limit of 100 turns keeps a missing request from looping for ever.
        for (let i = 0; i < 100 && found.size < 3; i++) {
          await vi.advanceTimersByTimeAsync(0);
          for (const url of [MEMBER_URL, NOTI_URL, ADS_URL]) {
            // match returns an empty array where expectOne would throw, and it takes what it
            // finds. An address already in the map is therefore skipped, and the three requests
            // may appear in different turns.
            const [req] = found.has(url) ? [] : http.match(url);
            if (req) found.set(url, req);
          }
        }
        // The other two requests are answered at once, so the member record is the one left to run
        // out of time.
        found.get(NOTI_URL)!.flush(reply('No Noti List!'));
        found.get(ADS_URL)!.flush({ count: 0 });
        // Stops one millisecond short of the limit: no toast yet and the busy mark still on. The
        // single millisecond added further down crosses it.
        await vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeoutMs - 1);
        const { ui } = recorders(TestBed.inject);
        expect(ui.toasts.map((t) => t.message)).toEqual([]);
        // the stored card is drawn, nothing covers it, a small mark says a refresh runs
        expect([ui.openSpinners, page.refreshing(), page.pointBalance()]).toEqual([0, true, 7]);
        await vi.advanceTimersByTimeAsync(1);
        await entered;
        expect(ui.toasts.map((t) => t.message)).toEqual(["Can't connect right now. [000-003]"]);
        expect(page.refreshing()).toBe(false);
      } finally {
        // Real timers must return even when an assertion fails, because settle in later tests
        // waits on setTimeout.
        vi.useRealTimers();
      }
    });
  });

  describe('badges', () => {
    // The code is the text '200' here and the number 200 in notisOf; a badge is expected from
    // both.
    const notis = (n: number) => ({
      ReturnValue: { returnCode: '200', returnDesc: 'Success' },
      List: Array.from({ length: n }, (_, i) => ({ syskey: i, title: 't', description: 'd' })),
    });

    // The badge is the listed count less the seen one: 7 with 5 seen gives 2, and 5 with 5 seen
    // hides it. With nothing stored all 4 count as new, and an empty list hides the badge.
    it.each([
      [7, 5, false, 2],
      [5, 5, true, undefined],
      [4, undefined, false, 4],
      [0, undefined, true, undefined],
    ])('%s notifications with %s seen', async (listed, seen, hidden, shown) => {
      // When nothing has been seen the key is left out, so the store has no count at all rather
      // than a 0.
      await signedIn(seen === undefined ? {} : { notiCount: seen });
      const { page } = await enter(success(entry()), { noti: notis(listed) });
      expect(page.notishow()).toBe(hidden);
      // A hidden badge has no number to check, as getNoti then sets notishow and leaves noti
      // alone.
      if (shown !== undefined) expect(page.noti()).toBe(shown);
    });

    it('a refused notification list leaves the badge as it was', async () => {
      await signedIn();
      const { page } = await enter(success(entry()), { noti: reply('No Noti List!') });
      expect(page.notishow()).toBe(true);
    });

    // With 3 of 3 seen there is no badge and the plain icon stays. With none seen, the badge is 3
    // and the icon changes. A count of 0 ends getAdsCount before any comparison.
    it.each([
      [3, 3, undefined, 'imageDesign'],
      [3, undefined, 3, 'imageDesignAds'],
      [0, undefined, undefined, 'imageDesign'],
    ])('ads count %s with %s seen', async (count, seen, badge, icon) => {
      await signedIn(seen === undefined ? {} : { adscount: seen });
      const { page } = await enter(success(entry()), { ads: { count } });
      expect(page.adscount()).toBe(badge);
      expect(page.changebyAd()).toBe(icon);
    });
  });

  describe('the seen-notification count after a log-out', () => {
    it('restores the saved count of the same member while none is stored', async () => {
      await signedIn({ notimemberId: 'ZT10001', notiCountnoti: 5 });
      const { page } = await enter(success(entry()), { noti: notisOf(7) });
      // The count is restored while the stored state is read, which entry awaits before sending
      // requests. getNoti therefore already finds 5, and 7 less 5 leaves the badge at 2.
      expect(await store.get('notiCount')).toBe(5);
      expect(page.noti()).toBe(2);
    });

    it('keeps a count written since, so what was read stays read', async () => {
      await signedIn({ notimemberId: 'ZT10001', notiCountnoti: 5, notiCount: 7 });
      const { page } = await enter(success(entry()), { noti: notisOf(7) });
      // The count under notiCount wins over the saved 5. Had the 5 been put back, two
      // notifications already read would show as new again.
      expect(await store.get('notiCount')).toBe(7);
      expect(page.notishow()).toBe(true);
    });

    it('does not give another member the saved count', async () => {
      await signedIn({ notimemberId: 'ZT99999', notiCountnoti: 5 });
      const { page } = await enter(success(entry()), { noti: notisOf(7) });
      // The saved count belongs to a different member id, so restoreNotiCount returns before
      // writing anything and all 7 notifications count as new.
      expect(await store.get('notiCount')).toBeUndefined();
      expect(page.noti()).toBe(7);
    });

    // A function declaration is hoisted, so the cases above can use it. Empty objects will do for
    // the entries, since the badge depends on the length of the list.
    function notisOf(n: number) {
      return {
        ReturnValue: { returnCode: 200, returnDesc: 'ok' },
        List: Array.from({ length: n }, () => ({})),
      };
    }
  });

  describe('access key renewal', () => {
    const day = 24 * 3600 * 1000;
    // Built from the local calendar date at a fixed hour, so subtracting one day gives yesterday
    // and the plain value gives today, whatever the hour of the run.
    const todayAt10 = () => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 10, 0);
    };

    it('asks for a new key once expired, sending the current key along, and stores it', async () => {
      await signedIn({ codexExpiry: new Date(todayAt10().getTime() - day) });
      const page = newPage();
      const entered = page.ionViewWillEnter();
      // The request goes out after the stored state has been read and the first paint has passed,
      // so it has to be waited for.
      const key = await vi.waitFor(() => http.expectOne(KEY_URL));
      expect(JSON.stringify(key.request.body)).toBe(`{"domain":"${BRAND.tenant}","memberId":"ZT10001"}`);
      expect(key.request.headers.get('Content-Type')).toBe('application/json');
      // The renewal is sent with the key that is being replaced; the new one comes back in the
      // reply's Key field.
      expect(key.request.headers.get('Content-Over')).toBe('key-1');
      expect(key.request.headers.has('Accept')).toBe(false);
      key.flush({ ReturnValue: { returnCode: 200, returnDesc: 'Success Token key!' }, Key: 'key-2' });
      const reqs = await fetches();
      reqs.member.flush(success(entry()));
      reqs.noti.flush(reply('No Noti List!'));
      reqs.ads.flush({});
      await entered;
      // Entry starts the renewal without awaiting it, so its end does not promise that the new key
      // is stored; the store is polled instead.
      await vi.waitFor(async () => expect(await store.get('codex')).toBe('key-2'));
      expect(page.codex).toBe('key-2');
      // the expiry moment stays, so the next entry renews again
      expect((await store.get('codexExpiry'))!.getTime()).toBe(todayAt10().getTime() - day);
    });

    // An expiry of today asks for nothing even when the run is later than ten o'clock, so a key
    // lasts through its day of expiry.
    it.each([
      ['no expiry stored', undefined],
      ['expiry today at 10:00', 'today'],
    ])('asks for nothing with %s', async (_name, when) => {
      await signedIn(when ? { codexExpiry: todayAt10() } : {});
      await enter(success(entry()));
      http.expectNone(KEY_URL);
    });

    it('keeps the old key on a refusal and reports a transport failure', async () => {
      await signedIn({ codexExpiry: new Date(Date.now() - 2 * day) });
      const first = newPage().ionViewWillEnter();
      (await vi.waitFor(() => http.expectOne(KEY_URL))).flush(reply('Renewal refused'));
      const a = await fetches();
      a.member.flush(success(entry()));
      // An empty object has neither a code of 200 nor a count, so both badge methods return early
      // and leave the badges unchanged.
      a.noti.flush({});
      a.ads.flush({});
      await first;
      await settle();
      expect(await store.get('codex')).toBe('key-1');

      const second = newPage().ionViewWillEnter();
      (await vi.waitFor(() => http.expectOne(KEY_URL))).flush('', { status: 502, statusText: 'Bad Gateway' });
      const b = await fetches();
      b.member.flush(success(entry()));
      b.noti.flush({});
      b.ads.flush({});
      await second;
      await settle();
      const { ui } = recorders(TestBed.inject);
      // The recorded toasts cover both entries. A single message therefore shows that the refusal
      // was silent and that just the failed transport was reported.
      expect(ui.toasts.map((t) => t.message)).toEqual(["Can't connect right now. [006-003]"]);
      expect(await store.get('codex')).toBe('key-1');
    });
  });

  describe('slides', () => {
    /** A stand-in for the carousel element, reporting `index` as its active slide. */
    function onSlide(page: HomePage, index: number) {
      // slides is private and stays empty without a view, so it is replaced through a cast. The
      // object has just the path that onSlideChange and activeIndex read: nativeElement, swiper,
      // activeIndex.
      (page as unknown as { slides: () => unknown }).slides = () => ({
        nativeElement: { swiper: { activeIndex: index } },
      });
      // This starts slideChange without returning its promise, so a caller has to wait with
      // fetches or settle before asserting.
      page.onSlideChange();
    }

    it('swiping to the second card fetches its record; the add slide hides the tiles and sends nothing', async () => {
      await signedIn();
      const { page } = await enter(success(entry()));

      onSlide(page, 1);
      const second = await fetches();
      expect(JSON.stringify(second.member.request.body)).toContain('"company":"ZTV02"');
      second.member.flush(success(entry({ company: 'ZTV02', point: 80, transAmt: 400 })));
      second.noti.flush({});
      second.ads.flush({});
      await settle();
      expect(page.pointBalance()).toBe(80);
      expect(await store.get('currentIndex')).toBe(1);

      // Two merchants take slides 0 and 1, which makes index 2 the add slide. The stored position
      // stays at 1, the last merchant, and is not moved to 2.
      onSlide(page, 2);
      await settle();
      http.expectNone(() => true);
      expect(page.show()).toBe(true);
      expect(await store.get('currentIndex')).toBe(1);

      onSlide(page, 0);
      const back = await fetches();
      // Returning to a merchant's slide clears show before the fetch starts, so this holds while
      // the requests are still unanswered.
      expect(page.show()).toBe(false);
      expect(JSON.stringify(back.member.request.body)).toContain('"company":"ZTV01"');
      back.member.flush(success(entry()));
      back.noti.flush({});
      back.ads.flush({});
    });
  });

  describe('handlers', () => {
    it('entering ten times leaves one handler per event and one back-button handler', async () => {
      await signedIn();
      const bus = TestBed.inject(EventBus);
      const backButton = TestBed.inject(BackButton);
      const page = newPage();
      // The same page is passed each time, so a handler added on every entry would make the counts
      // below 10 instead of 1.
      for (let i = 0; i < 10; i++) await enter(success(entry()), {}, page);
      expect(bus.listeners('theme')).toBe(1);
      expect(bus.listeners('changelanguage')).toBe(1);
      expect(backButton.handlers).toBe(1);

      bus.publish('theme', THEMES.theme4);
      expect(page.look.theme()).toEqual(THEMES.theme4);
      bus.publish('changelanguage', 'myan');
      expect(page.look.textData()[1]).toBe('လဲလှယ်ရန်');
    });

    it('ten home screens made root one after another leave one of each', async () => {
      await signedIn();
      const bus = TestBed.inject(EventBus);
      const backButton = TestBed.inject(BackButton);
      // each screen gets an injector of its own, destroyed as a replaced root is
      for (let i = 0; i < 10; i++) {
        // The page takes its dependencies from this child injector, so destroying the injector
        // runs the clean-up that the page's helpers tied to it, without tearing down the shared
        // test bed.
        const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
        await enter(
          success(entry()),
          {},
          runInInjectionContext(injector, () => new HomePage()),
        );
        // The tenth screen is left alive, so exactly one handler of each kind should remain.
        // Destroying it too would leave nothing for the back button press below.
        if (i < 9) injector.destroy();
      }
      expect(bus.listeners('theme')).toBe(1);
      expect(bus.listeners('changelanguage')).toBe(1);
      expect(backButton.handlers).toBe(1);
      backButton.press();
      // One press counts one exit; handlers left over from replaced screens could raise the
      // number.
      expect(fakes.appInfo.exited).toBe(1);
    });
  });

  describe('shortcuts', () => {
    // Codes 1 and 2 open the same screen and differ in the flag stored before the push; the other
    // codes store none. Code 6 is absent because it opens a chooser first, which has its own case
    // below.
    it.each([
      [1, 'QrcodePage', undefined, 1],
      [2, 'QrcodePage', undefined, 2],
      [3, 'HistoryPage', undefined, undefined],
      [4, 'AdvertisementPage', undefined, undefined],
      [5, 'CardDetailPage', undefined, undefined],
      [7, 'ThemePage', undefined, undefined],
      [8, 'TermsConditionsPage', undefined, undefined],
      [9, 'MemberBenefitsPage', undefined, undefined],
    ])('code %s pushes %s', async (code, pageName, params, flag) => {
      await signedIn();
      const { page } = await enter(success(entry()));
      await page.goPage(code);
      const { nav } = recorders(TestBed.inject);
      expect(nav.calls).toEqual([{ op: 'push', page: pageName, params }]);
      expect(await store.get('flag')).toBe(flag);
    });

    it('the bell opens the notifications and the add-merchant slide the merchant choice', async () => {
      // Neither seeding nor entry is needed, as both methods just push a screen.
      const page = newPage();
      await page.gotoNoti();
      await page.chooseCompany();
      expect(recorders(TestBed.inject).nav.calls).toEqual([
        { op: 'push', page: 'NotificationsPage', params: undefined },
        { op: 'push', page: 'CompanyPage', params: undefined },
      ]);
    });

    // The chooser's check value decides the screen: 1 and 2 open the same one with shoporService
    // true or false, and 3 opens the brand list. Closing without data pushes nothing.
    it.each([
      [{ check: 1 }, [{ op: 'push', page: 'ShowMapListPage', params: { shoporService: true } }]],
      [{ check: 2 }, [{ op: 'push', page: 'ShowMapListPage', params: { shoporService: false } }]],
      [
        { check: 3 },
        [
          {
            op: 'push',
            page: 'ShopListPage',
            params: { title: 'Available Brands', serviceCenter: false, checkBrand: true },
          },
        ],
      ],
      [undefined, []],
    ])('the shop chooser closed with %j', async (data, calls) => {
      const { loaded } = navigatorWithLoad();
      const ui = TestBed.inject(Ui);
      // The mocked modal offers onWillDismiss alone, the one method chooseShops calls on it. It
      // resolves at once, as if the member had chosen immediately.
      const modal = vi
        .spyOn(ui, 'modal')
        .mockResolvedValue({ onWillDismiss: async () => ({ data }) } as unknown as HTMLIonModalElement);
      const page = newPage();
      await page.goPage(6);
      expect(modal).toHaveBeenCalledOnce();
      // the kinds' chooser, then what a kind leads to, fetched while it is shown
      expect(loaded).toEqual(['ShowShopServiceBrandModelPage', 'ShowMapListPage', 'ShowMapAddressModelPage']);
      expect(recorders(TestBed.inject).nav.calls).toEqual(calls);
      expect(TestBed.inject(BackButton).handlers).toBe(1);
    });

    it('the more button drops the pop-over from the tapped button', async () => {
      const { loaded } = navigatorWithLoad();
      const ui = TestBed.inject(Ui);
      // Spied on without a replacement, so the call still goes through while its arguments are
      // recorded.
      const popover = vi.spyOn(ui, 'popover');
      const event = new Event('click');
      await newPage().presentPopover(event);
      expect(popover).toHaveBeenCalledWith(expect.objectContaining({ cssClass: 'contact-popover', event }));
      expect(loaded).toEqual(['MyPopOverList']);
      const { nav } = recorders(TestBed.inject);
      expect(nav.calls).toEqual([]);
    });

    it('pull-to-refresh ends the animation after a second, then fetches again', async () => {
      await signedIn();
      const { page } = await enter(success(entry()));
      // The fake clock starts after enter, whose settle waits on a real timeout, and before
      // doRefresh, whose one-second timer must be a fake one.
      vi.useFakeTimers();
      try {
        const complete = vi.fn(async () => undefined);
        page.doRefresh({ target: { complete } } as unknown as Event);
        await vi.advanceTimersByTimeAsync(999);
        expect(complete).not.toHaveBeenCalled();
        // The fetch waits for the same timer as the animation's end, so at 999 ms neither has
        // happened.
        http.expectNone(MEMBER_URL);
        await vi.advanceTimersByTimeAsync(1);
        expect(complete).toHaveBeenCalledOnce();
      } finally {
        vi.useRealTimers();
      }
      // Collected after the real timers are back, so that waitFor polls on the real clock.
      const again = await fetches();
      again.member.flush(success(entry()));
      again.noti.flush({});
      again.ads.flush({});
    });
  });
});
