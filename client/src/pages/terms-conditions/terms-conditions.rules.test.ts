/*
 * Pins down the two pure functions behind the terms list with tables of cases, needing neither a
 * page nor a server. One table fixes how a text is cut, the other which replies lead to merchant
 * items, built-in items or no change.
 */
import { BUILT_IN_TERMS, cutTerms, termsItems } from './terms-conditions.rules';

describe('cutting the terms at full stops', () => {
  // Leading spaces belong to the expected items: 'First rule. Second rule.' splits into 'First
  // rule', ' Second rule' and '', and only the blank tail is dropped.
  it.each<[string, string, string[]]>([
    ['two sentences and an empty tail', 'First rule. Second rule.', ['First rule', ' Second rule']],
    ['no full stop at all', 'One rule without a stop', ['One rule without a stop']],
    ['a blank tail after the last stop', 'Only rule.  \n', ['Only rule']],
    [
      'a last sentence without a full stop is kept',
      'Earn points. Redeem at the counter',
      ['Earn points', ' Redeem at the counter'],
    ],
    ['several sentences', 'A. B. C.', ['A', ' B', ' C']],
    ['adjacent full stops give an empty item', 'A..B.', ['A', '', 'B']],
    ['a decimal number is cut like any stop', 'Earn 1.5 points per kyat.', ['Earn 1', '5 points per kyat']],
    ['a lone full stop', '.', ['']],
  ])('%s', (_name, text, items) => expect(cutTerms(text)).toEqual(items));
});

describe('the items of a terms reply', () => {
  // Called without an argument, it gives a success whose tAndc is undefined.
  const ok = (tAndc?: unknown) => ({ ReturnValue: { returnCode: 200, returnDesc: 'Success' }, tAndc });
  // An expected null means the shown items stay, which differs from falling back to the built-in
  // ones.
  it.each<[string, object | null, string[] | null]>([
    ['the merchant text', ok('Rule one. Rule two.'), ['Rule one', ' Rule two']],
    ['code as text', { ...ok('Rule.'), ReturnValue: { returnCode: '200', returnDesc: '' } }, ['Rule']],
    ['an empty text', ok(''), [...BUILT_IN_TERMS]],
    ['no text at all', ok(), [...BUILT_IN_TERMS]],
    ['a text that is not a text', ok(42), [...BUILT_IN_TERMS]],
    ['no terms (300)', { ReturnValue: { returnCode: 300, returnDesc: 'No terms' } }, [...BUILT_IN_TERMS]],
    ['another code leaves the items', { ReturnValue: { returnCode: 500, returnDesc: 'x' } }, null],
    ['a reply without an envelope leaves the items', {}, null],
    ['no reply body', null, null],
  ])('%s', (_name, reply, items) => expect(termsItems(reply)).toEqual(items));
});
