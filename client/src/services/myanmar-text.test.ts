/*
 * Checks how server texts are converted for a font, using the real detector and converter. The
 * first groups call the plain functions; the last goes through `MyanmarText` and `ServerApi` with
 * a faked HTTP backend, where a reply changes how an already shown text is drawn.
 */
import { SETTINGS } from '../settings/settings';
import { TEST_SETTINGS } from '../testing/fakes';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { inEncoding, judgedEncoding, loadMyanmarTools, MyanmarText, type MyanmarTools } from './myanmar-text';
import { ServerApi } from './server-api';

// one member name in both encodings
const UNICODE = 'မောင်မောင် ကြည်';
const ZAWGYI = 'ေမာင္ေမာင္ ၾကည္';

describe('a server text in the encoding of the font that shows it', () => {
  let tools: MyanmarTools;
  beforeAll(async () => {
    tools = (await loadMyanmarTools())!;
  });

  it.each([
    // text, font, shown
    [UNICODE, 'uni', UNICODE],
    [UNICODE, 'zg', ZAWGYI],
    [ZAWGYI, 'zg', ZAWGYI],
    [ZAWGYI, 'uni', UNICODE],
    ['Aung Min Htet', 'zg', 'Aung Min Htet'],
    ['+959450000001', 'uni', '+959450000001'],
    ['', 'zg', ''],
    // the same letters in both encodings: the detector cannot tell, the text stays
    ['ကို', 'zg', 'ကို'],
  ] as const)('%s under %s', (text, font, shown) => {
    expect(inEncoding(text, font, tools)).toBe(shown);
  });

  // Both bounds are strict, so 0.95 itself stays undecided. Minus infinity is below 0.05 too, and
  // only the check for `>= 0` keeps it from being judged 'uni'.
  it.each([
    [-Infinity, undefined],
    [0, 'uni'],
    [0.04, 'uni'],
    [0.5, undefined],
    [0.95, undefined],
    [0.99, 'zg'],
  ] as const)('probability %s is judged %s', (p, encoding) => {
    expect(judgedEncoding(p)).toBe(encoding);
  });
});

describe('the digit ၄ in a Zawgyi text shown in Unicode', () => {
  let tools: MyanmarTools;
  beforeAll(async () => {
    tools = (await loadMyanmarTools())!;
  });

  // In 'ဆိုင္ ၄ ၄င္း' the first ၄ has a space after it and stays a digit, while the second is
  // followed by the rest of the word and becomes ၎. In '၁၄င္း' the word follows as well, but the ၁
  // before it keeps ၄ a digit.
  it.each([
    // Zawgyi, Unicode
    ['ဆိုင္ ၄', 'ဆိုင် ၄'],
    ['၄ လမ္း', '၄ လမ်း'],
    ['လမ္း ၄', 'လမ်း ၄'],
    ['၄/၁၂', '၄/၁၂'],
    ['အမွတ္ ၄၄', 'အမှတ် ၄၄'],
    ['၁၄ လမ္း', '၁၄ လမ်း'],
    // the word ၎င်း, written with ၄
    ['၄င္း', '၎င်း'],
    ['ႏွင့္ ၄င္းတို႔', 'နှင့် ၎င်းတို့'],
    ['၄ၤး', '၎င်း'],
    ['ဆိုင္ ၄ ၄င္း', 'ဆိုင် ၄ ၎င်း'],
    // beside another digit it stays a digit
    ['၁၄င္း', '၁၄င်း'],
  ])('%s', (zawgyi, unicode) => {
    expect(tools.toUnicode(zawgyi)).toBe(unicode);
  });
});

describe('MyanmarText with the replies of the server', () => {
  const ZAWGYI_NAMES = ['ေနျပည္ေတာ္ ၿမိဳ႕', 'ေရႊနာရီ ျပဳျပင္ေရး', 'ဥပေဒ'];

  it('shows a short text in the encoding of the reply it came in', async () => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: TEST_SETTINGS },
      ],
    });
    const api = TestBed.inject(ServerApi);
    const text = TestBed.inject(MyanmarText);
    // This loads the tools without recording any decision for the names. Before loading, `shown`
    // returns every text as it came, so the next check would pass without the detector being
    // asked.
    await text.prepare(ZAWGYI_NAMES);
    // alone, the detector cannot tell the short Zawgyi name: it is taken as Unicode
    expect(text.shown('ဥပေဒ', 'uni')).toBe('ဥပေဒ');
    // The promise is held and awaited only after the fake backend has answered; awaiting it here
    // would never finish.
    const reply = api.request('branchList', {}, { link: 'http://server/' });
    TestBed.inject(HttpTestingController)
      .expectOne('http://server//branch/selectBranchList')
      .flush(JSON.stringify({ List: ZAWGYI_NAMES.map((branchName) => ({ branchName })) }));
    await reply;
    // The earlier call cached the unchanged text for 'uni'. Deciding a reply clears that cache,
    // and the two sure Zawgyi names make the short one 'zg', so it is now converted.
    expect(text.shown('ဥပေဒ', 'uni')).toBe('ဥပဒေ');
    expect(text.shown('ဥပေဒ', 'zg')).toBe('ဥပေဒ');
  });
});
