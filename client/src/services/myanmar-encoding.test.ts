/*
 * Runs the real detector over small made-up replies and checks which encoding each Myanmar text is
 * given. A body goes through `replyTexts`, which groups its texts by field name, and then
 * `replyEncodings`, which decides them. The cases rest on two short texts that the detector leaves
 * undecided, so the other texts of the reply have to settle them.
 */
import { replyEncodings, replyTexts } from './myanmar-encoding';
import { loadMyanmarTools, type MyanmarTools } from './myanmar-text';

// short texts the detector cannot tell alone
const ZG_UNSURE = 'ဥပေဒ'; // Zawgyi for ဥပဒေ
const UNI_UNSURE = 'လေဆိပ်၌';
// texts it is sure of
const ZG_NAMES = ['ေနျပည္ေတာ္ ၿမိဳ႕', 'ေရႊနာရီ ျပဳျပင္ေရး'];
const UNI_NAMES = ['နေပြည်တော် မြို့', 'ရွှေနာရီ ပြုပြင်ရေး'];
const ZG_LINE = 'ႏိုင္ငံေတာ္၏အတုိင္ပင္ခံပုဂၢိဳလ္ ေဒၚေအာင္ဆန္းစုၾကည္သည္ ယေန႔နံနက္ပိုင္းတြင္ ကရင္ျပည္နယ္';

describe('the encodings of one reply', () => {
  let tools: MyanmarTools;
  beforeAll(async () => {
    tools = (await loadMyanmarTools())!;
  });
  const decide = (body: unknown) => replyEncodings(replyTexts(body), tools.zawgyiProbability);
  const branches = (...names: string[]) => ({
    List: names.map((branchName) => ({ branchName, phoneNo: '+9519253001' })),
  });

  it('checks its material: the short texts are unsure alone, the names sure', () => {
    // A score from 0.05 to 0.95 leaves a text undecided. Outside that range it would settle its
    // own encoding, and the cases below would no longer reach the judgement of the joined texts.
    for (const t of [ZG_UNSURE, UNI_UNSURE]) expect(tools.zawgyiProbability(t)).toBeGreaterThan(0.05);
    for (const t of [ZG_UNSURE, UNI_UNSURE]) expect(tools.zawgyiProbability(t)).toBeLessThan(0.95);
  });

  // A title that is the only text of its field is settled by the whole reply. In the mixed list
  // one sure name disagrees with whatever the joined text is judged to be, so field and reply both
  // give undefined and the unsure name falls back to 'uni'.
  it.each([
    // reply, text, its encoding
    ['a short Zawgyi name among Zawgyi names', branches(...ZG_NAMES, ZG_UNSURE), ZG_UNSURE, 'zg'],
    ['a short Unicode name among Unicode names', branches(...UNI_NAMES, UNI_UNSURE), UNI_UNSURE, 'uni'],
    [
      'a short title beside a Zawgyi description',
      { List: [{ title: ZG_UNSURE, description: ZG_LINE }] },
      ZG_UNSURE,
      'zg',
    ],
    ['a short text alone: Unicode, the standard', branches(ZG_UNSURE), ZG_UNSURE, 'uni'],
    // mixed replies: the texts the detector is sure of keep their own
    ['a sure Unicode name among Zawgyi ones', branches(...ZG_NAMES, UNI_NAMES[0]), UNI_NAMES[0], 'uni'],
    ['a sure Zawgyi name among Unicode ones', branches(...UNI_NAMES, ZG_NAMES[1]), ZG_NAMES[1], 'zg'],
    [
      'an unsure name in a mixed list: Unicode',
      branches(ZG_NAMES[0], UNI_NAMES[1], ZG_UNSURE),
      ZG_UNSURE,
      'uni',
    ],
  ] as const)('%s', (_, body, text, encoding) => {
    expect(decide(body).get(text)).toBe(encoding);
  });

  it('groups the Myanmar texts by field across records and nesting', () => {
    const fields = replyTexts({
      ReturnValue: { returnCode: 200, returnDesc: 'Success' },
      List: [
        { branchName: ZG_NAMES[0], contact: 'Bogyoke Road', lat: 16.7 },
        { branchName: ZG_NAMES[1], group: { branchName: ZG_UNSURE } },
      ],
    });
    // The nested `branchName` joins the same list because only the nearest field name counts.
    // Texts without Myanmar letters and numbers leave no entry.
    expect([...fields]).toEqual([['branchName', [...ZG_NAMES, ZG_UNSURE]]]);
  });
});
