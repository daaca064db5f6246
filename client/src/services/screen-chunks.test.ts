/*
 * Checks that the chunk lists held as JSON in a page turn into link elements in its head, and how
 * the data-saving flag is read. Each chunk case builds its own document, runs `ScreenChunks` on it
 * and reads the links back from the head.
 */
import { describe, expect, it } from 'vitest';
import { savingData, ScreenChunks } from './screen-chunks';

function page(block: string | undefined): Document {
  const doc = document.implementation.createHTMLDocument('');
  if (block !== undefined) {
    const script = doc.createElement('script');
    script.type = 'application/json';
    script.id = 'screen-chunks';
    script.textContent = block;
    doc.head.appendChild(script);
  }
  return doc;
}

const preloads = (doc: Document) =>
  [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));

describe('ScreenChunks', () => {
  it('names the listed chunks of a screen as module preloads, once', () => {
    const doc = page(
      JSON.stringify({ HomePage: ['chunk-A.js', 'chunk-B.js'], RegisterPage: ['chunk-C.js'] }),
    );
    const chunks = new ScreenChunks(doc);
    chunks.preload('HomePage');
    // The first call deletes the screen's entry from the parsed list, so this one finds no files
    // and adds no links.
    chunks.preload('HomePage');
    expect(preloads(doc)).toEqual(['chunk-A.js', 'chunk-B.js']);
  });

  it.each([
    ['a screen the build did not list', JSON.stringify({ HomePage: ['chunk-A.js'] })],
    ['no list in the page', undefined],
    ['a broken list', '{"HomePage": ['],
  ])('leaves the page alone for %s', (_, block) => {
    const doc = page(block);
    // A missing block and unparsable JSON both give an empty list, so all three cases end at the
    // same check for a listed name.
    new ScreenChunks(doc).preload('QrcodePage');
    expect(preloads(doc)).toEqual([]);
  });
});

describe('ScreenChunks.prefetch', () => {
  const listed = JSON.stringify({ SideMenu: ['chunk-M.js', 'chunk-N.js'] });
  const links = (doc: Document) => [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')];

  it.each([
    ['every file arrived', ['load', 'load'], true],
    ['one file failed', ['load', 'error'], false],
  ])('answers once the files have come: %s', async (_, events, arrived) => {
    const doc = page(listed);
    const answer = new ScreenChunks(doc).prefetch('SideMenu');
    expect(links(doc).map((l) => l.getAttribute('href'))).toEqual(['chunk-M.js', 'chunk-N.js']);
    // `prefetch` attaches its listeners before it returns, so events dispatched now are heard; the
    // answer settles only after each link has had one.
    links(doc).forEach((link, i) => link.dispatchEvent(new Event(events[i]!)));
    await expect(answer).resolves.toBe(arrived);
  });

  it('answers at once when it asks for nothing (asked before, or not listed)', async () => {
    const doc = page(listed);
    const chunks = new ScreenChunks(doc);
    // No event is dispatched for these links, so this answer stays pending; the next one resolves
    // because no links means nothing failed.
    void chunks.prefetch('SideMenu');
    await expect(chunks.prefetch('SideMenu')).resolves.toBe(true);
    await expect(new ScreenChunks(page(undefined)).prefetch('SideMenu')).resolves.toBe(true);
  });
});

describe('savingData', () => {
  it.each([
    ['the member asked to save data', { connection: { saveData: true } }, true],
    ['data not saved', { connection: { saveData: false } }, false],
    ['a browser that cannot say', {}, false],
    ['no navigator', undefined, false],
  ])('%s', (_, nav, saving) => {
    // Only `true` itself counts, so a missing `connection` gives false.
    expect(savingData(nav as Navigator | undefined)).toBe(saving);
  });
});
