/*
 * Checks which files are requested for the first screen, and in what order, given what the
 * browser's storage holds. A case builds a detached document with the JSON lists that index.html
 * would carry, runs requestStartFiles() on it with a fake storage, and compares the links left in
 * the head with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { THEMES } from './theme';
import { requestStartFiles } from './start-files';

const CHUNKS = {
  RegisterPage: ['chunk-SIGN.js'],
  HomePage: ['chunk-HOME.js'],
  ApprovalPage: ['chunk-WAIT.js'],
};
const BACKGROUNDS = {
  HomeContent: 'media/01.avif',
  HomeContent1: 'media/02.avif',
  HomeContent3: 'media/03.avif',
  HomeContent4: 'media/04.avif',
};

/**
 * Leaving the argument out gives the full list, while null leaves the script element out
 * altogether. A string goes in as it is, so a case can pass broken JSON.
 */
function page(backgrounds: string | null = JSON.stringify(BACKGROUNDS)): Document {
  const doc = document.implementation.createHTMLDocument('');
  const lists: [string, string | null][] = [
    ['screen-chunks', JSON.stringify(CHUNKS)],
    ['start-backgrounds', backgrounds],
  ];
  for (const [id, text] of lists) {
    if (text === null) continue;
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = id;
    script.textContent = text;
    doc.head.appendChild(script);
  }
  return doc;
}

/**
 * The prefix "CapacitorStorage." is 17 characters long, so slice(17) leaves the store's own key:
 * "CapacitorStorage.theme" looks up "theme". Values come back as JSON, as the store keeps them,
 * and an absent key gives null, which decodes to undefined.
 */
const storage = (values: Record<string, unknown>) => ({
  getItem: (k: string) =>
    k.startsWith('CapacitorStorage.') && k.slice(17) in values ? JSON.stringify(values[k.slice(17)]) : null,
});

/**
 * Links are listed in document order, so the expected arrays also fix that the picture is asked
 * for before the chunk. getAttribute() gives the path as written, where the href property could
 * give a resolved address.
 */
const requested = (doc: Document) =>
  [...doc.head.querySelectorAll('link')].map((l) =>
    l.rel === 'preload'
      ? `${l.getAttribute('href')} (${l.as}, ${l.type}, ${l.fetchPriority})`
      : l.getAttribute('href'),
  );

describe('the start screen files asked for before the app loads', () => {
  // Without firstTime, an approved member is still sent to the sign-in, as the signed-out case
  // below shows.
  const signedIn = { approvalstatus: true, firstTime: true };
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a new install: the sign-in and its own background',
      {},
      ['media/01.avif (image, image/avif, high)', 'chunk-SIGN.js'],
    ],
    [
      'a signed-in member: home and its own background',
      signedIn,
      ['media/03.avif (image, image/avif, high)', 'chunk-HOME.js'],
    ],
    [
      'a signed-in member with a theme of their own: its background',
      { ...signedIn, theme: THEMES.theme4 },
      ['media/04.avif (image, image/avif, high)', 'chunk-HOME.js'],
    ],
    [
      'a signed-out member keeps the theme they chose on the sign-in',
      { approvalstatus: true, theme: THEMES.theme1 },
      ['media/02.avif (image, image/avif, high)', 'chunk-SIGN.js'],
    ],
    ['waiting for approval: no background of its own', { approvalstatus: false }, ['chunk-WAIT.js']],
    [
      "a stored theme that is no record: the screen's own",
      { ...signedIn, theme: 'theme4' },
      ['media/03.avif (image, image/avif, high)', 'chunk-HOME.js'],
    ],
  ])('%s', (_, values, files) => {
    const doc = page();
    requestStartFiles(doc, storage(values));
    expect(requested(doc)).toEqual(files);
  });

  it.each([
    ['no list of backgrounds', null],
    ['a broken list', '{"HomeContent":'],
    ['a class without a picture', '{}'],
  ])('asks for the chunks alone with %s', (_, backgrounds) => {
    // With '{}' the lookup gives undefined, which is no string, so no picture link is made and the
    // chunk request still follows.
    const doc = page(backgrounds);
    requestStartFiles(doc, storage({}));
    expect(requested(doc)).toEqual(['chunk-SIGN.js']);
  });
});
