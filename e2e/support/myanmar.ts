import { mkdirSync, mkdtempSync, readdirSync, symlinkSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

const require = createRequire(import.meta.url);
interface Detector {
  getZawgyiProbability(text: string): number;
}
interface Converter {
  zawgyiToUnicode(text: string): string;
  unicodeToZawgyi(text: string): string;
}
const tools = require('myanmar-tools') as {
  ZawgyiDetector: new () => Detector;
  ZawgyiConverter: new () => Converter;
};
const detector = new tools.ZawgyiDetector();
const converter = new tools.ZawgyiConverter();

const LATIN_FONTS = '/usr/share/fonts/truetype/dejavu';

/**
 * A fontconfig file that knows only the Latin DejaVu fonts: the browser launched with it
 * (`FONTCONFIG_FILE`) has no Myanmar font of the system to fall back on.
 */
export function latinOnlyFontconfig(): string {
  const dir = mkdtempSync(join(tmpdir(), 'latin-fonts-'));
  const fonts = join(dir, 'fonts');
  mkdirSync(fonts);
  for (const file of readdirSync(LATIN_FONTS)) symlinkSync(join(LATIN_FONTS, file), join(fonts, file));
  const file = join(dir, 'fonts.conf');
  writeFileSync(
    file,
    `<?xml version="1.0"?>\n<!DOCTYPE fontconfig SYSTEM "fonts.dtd">\n<fontconfig>\n` +
      `  <dir>${fonts}</dir>\n  <cachedir>${join(dir, 'cache')}</cachedir>\n` +
      ['sans-serif', 'serif', 'monospace']
        .map((g, i) => {
          const face = ['DejaVu Sans', 'DejaVu Serif', 'DejaVu Sans Mono'][i];
          return `  <alias><family>${g}</family><prefer><family>${face}</family></prefer></alias>\n`;
        })
        .join('') +
      `</fontconfig>\n`,
  );
  return file;
}

const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;
/** The app's two Myanmar fonts by the family name inside the font file. */
const APP_FONTS: Record<string, 'uni' | 'zg'> = { Myanmar3: 'uni', 'Zawgyi-One': 'zg' };

export interface Finding {
  text: string;
  fonts: string[];
  problem: string;
}

interface DomNode {
  nodeId: number;
  nodeType: number;
  nodeValue: string;
  children?: DomNode[];
  shadowRoots?: DomNode[];
  contentDocument?: DomNode;
}

/**
 * Every drawn text node holding Myanmar letters, with the fonts that really drew it: a finding
 * for each that a font other than the app's two drew, or whose encoding (as the detector judges
 * it) is not the one of its font.
 */
export async function checkMyanmarText(page: Page): Promise<{ checked: number; findings: Finding[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const texts: { parent: number; text: string }[] = [];
  const walk = (node: DomNode, parent: number) => {
    if (node.nodeType === 3 && MYANMAR.test(node.nodeValue)) texts.push({ parent, text: node.nodeValue });
    for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) walk(child, node.nodeId);
    if (node.contentDocument) walk(node.contentDocument, node.nodeId);
  };
  walk(root, root.nodeId);
  const findings: Finding[] = [];
  let checked = 0;
  for (const { parent, text } of texts) {
    const { fonts } = (await cdp.send('CSS.getPlatformFontsForNode', { nodeId: parent })) as {
      fonts: { familyName: string; isCustomFont: boolean; glyphCount: number }[];
    };
    if (!fonts.length) continue; // not drawn (a screen under the one shown)
    checked++;
    const names = fonts.map((f) => f.familyName);
    const own = names.map((n) => APP_FONTS[n]).filter((f) => f !== undefined);
    const others = names.filter((n) => !(n in APP_FONTS) && !n.startsWith('DejaVu'));
    if (others.length || !own.length) {
      findings.push({ text, fonts: names, problem: 'not drawn by the app’s Myanmar fonts' });
      continue;
    }
    if (new Set(own).size > 1) {
      findings.push({ text, fonts: names, problem: 'drawn by both Myanmar fonts' });
      continue;
    }
    const p = detector.getZawgyiProbability(text.trim());
    const font = own[0];
    if (font === 'uni' && p > 0.95 && converter.zawgyiToUnicode(text) !== text)
      findings.push({ text, fonts: names, problem: `Zawgyi text (${p.toFixed(2)}) in the Unicode font` });
    if (font === 'zg' && p < 0.05 && converter.unicodeToZawgyi(text) !== text)
      findings.push({ text, fonts: names, problem: `Unicode text (${p.toFixed(2)}) in the Zawgyi font` });
  }
  await cdp.detach();
  return { checked, findings };
}

/**
 * Elements holding Myanmar letters that are drawn letter-spaced, through a text transform or with
 * ligatures turned off (each breaks the shaping of a cluster), or whose language (the nearest
 * `lang`, across shadow roots) is not Myanmar.
 */
export function myanmarElementFaults(page: Page): Promise<string[]> {
  return page.evaluate((source) => {
    const letters = new RegExp(source);
    const out: string[] = [];
    const language = (el: Element | null): string => {
      for (let n: Element | null = el; n;) {
        if (n.hasAttribute('lang')) return n.getAttribute('lang') ?? '';
        n = n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
      }
      return '';
    };
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT);
      for (let n = walker.nextNode() as Element | null; n; n = walker.nextNode() as Element | null) {
        if (n.shadowRoot) visit(n.shadowRoot);
        const own = Array.from(n.childNodes).some((c) => c.nodeType === 3 && letters.test(c.nodeValue ?? ''));
        if (!own || !(n as HTMLElement).getClientRects().length) continue;
        const text = n.textContent?.trim().slice(0, 40);
        const style = getComputedStyle(n);
        const spacing = style.letterSpacing;
        if (spacing && spacing !== 'normal' && spacing !== '0px')
          out.push(`${text}: letter-spacing ${spacing}`);
        if (style.textTransform !== 'none') out.push(`${text}: text-transform ${style.textTransform}`);
        if (/none|no-common-ligatures|no-contextual/.test(style.fontVariantLigatures))
          out.push(`${text}: font-variant-ligatures ${style.fontVariantLigatures}`);
        if (/"(liga|clig|calt|ccmp|rlig|blws|abvs|psts|pres)" 0/.test(style.fontFeatureSettings))
          out.push(`${text}: font-feature-settings ${style.fontFeatureSettings}`);
        if (language(n) !== 'my') out.push(`${text}: lang "${language(n)}"`);
      }
    };
    visit(document);
    return out;
  }, MYANMAR.source);
}

/** Screenshots of one setup as one sheet: half-size tiles, four to a row. */
export function contactSheet(shots: Buffer[], file: string): void {
  const tiles = shots.map((b) => PNG.sync.read(b));
  const w = Math.floor(tiles[0].width / 2);
  const h = Math.floor(tiles[0].height / 2);
  const columns = 4;
  const gap = 6;
  const rows = Math.ceil(tiles.length / columns);
  const sheet = new PNG({ width: columns * (w + gap) + gap, height: rows * (h + gap) + gap });
  sheet.data.fill(0x30);
  tiles.forEach((tile, i) => {
    const ox = gap + (i % columns) * (w + gap);
    const oy = gap + Math.floor(i / columns) * (h + gap);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        // the mean of each 2x2 block keeps thin strokes readable
        for (let c = 0; c < 4; c++) {
          let sum = 0;
          for (const [dx, dy] of [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ])
            sum += tile.data[((2 * y + dy) * tile.width + 2 * x + dx) * 4 + c];
          sheet.data[((oy + y) * sheet.width + ox + x) * 4 + c] = sum / 4;
        }
      }
  });
  writeFileSync(file, PNG.sync.write(sheet));
}
