import type { Page } from '@playwright/test';
import { PNG } from 'pngjs';

/** The worst contrast found for one text on a screen. */
export interface ContrastCase {
  screen: string;
  text: string;
  ratio: number;
  /** 3 for large text (24 px, or 18.66 px bold), 4.5 otherwise. */
  needed: number;
}

const luminance = ([r, g, b]: number[]) => {
  const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
};
export const contrast = (a: number[], b: number[]) => {
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => p - q);
  return (y + 0.05) / (x + 0.05);
};

interface TextBox {
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  colour: number[];
  alpha: number;
  large: boolean;
}

/**
 * Measures every visible text of the shown screen against what is drawn behind it: one screenshot
 * with the texts, one with the texts made transparent. The text's pixels are where the two differ;
 * its colour is set against the background pixels right there, pictures included, and the 10th
 * percentile (the darkest or lightest backing it stands on) counts.
 */
export async function measureContrast(page: Page, screen: string): Promise<ContrastCase[]> {
  const boxes: TextBox[] = await page.evaluate(() => {
    const out: TextBox[] = [];
    const vw = document.documentElement.clientWidth;
    const vh = document.documentElement.clientHeight;
    // an open overlay is what can be read; what lies dimmed behind it is not
    const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-alert')).filter(
      (o) => !o.classList.contains('overlay-hidden'),
    );
    const scope = overlays.at(-1) ?? document.body;
    const walker = document.createTreeWalker(scope, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? '').trim();
      if (!el || !text || el.closest('.ion-page-hidden, .visually-hidden, [aria-hidden="true"]')) continue;
      const s = getComputedStyle(el);
      if (s.visibility === 'hidden' || s.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const r = range.getBoundingClientRect();
      if (r.width < 2 || r.height < 2 || r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh)
        continue;
      const m = s.color.match(/[\d.]+/g)!.map(Number);
      let opacity = 1;
      for (let e: Element | null = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      const size = parseFloat(s.fontSize);
      const bold = Number(s.fontWeight) >= 700;
      out.push({
        text: text.slice(0, 40),
        x: Math.max(0, Math.floor(r.left)),
        y: Math.max(0, Math.floor(r.top)),
        w: Math.ceil(Math.min(r.right, vw) - Math.max(0, r.left)),
        h: Math.ceil(Math.min(r.bottom, vh) - Math.max(0, r.top)),
        colour: m.slice(0, 3),
        alpha: (m[3] ?? 1) * opacity,
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    return out;
  });
  const shown = PNG.sync.read(await page.screenshot());
  const style = await page.addStyleTag({
    content:
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  const bare = PNG.sync.read(await page.screenshot());
  await style.evaluate((s) => (s as Element).remove());
  const px = (img: PNG, x: number, y: number) => {
    const i = (y * img.width + x) * 4;
    return [img.data[i], img.data[i + 1], img.data[i + 2]];
  };
  const cases: ContrastCase[] = [];
  for (const b of boxes) {
    const ratios: number[] = [];
    for (let y = b.y; y < Math.min(b.y + b.h, shown.height); y++) {
      for (let x = b.x; x < Math.min(b.x + b.w, shown.width); x++) {
        const back = px(bare, x, y);
        const drawn = px(shown, x, y);
        // only where a glyph is drawn
        if (Math.abs(drawn[0] - back[0]) + Math.abs(drawn[1] - back[1]) + Math.abs(drawn[2] - back[2]) < 24)
          continue;
        const fore = b.colour.map((c, i) => c * b.alpha + back[i] * (1 - b.alpha));
        ratios.push(contrast(fore, back));
      }
    }
    if (ratios.length < 4) {
      // the text hardly shows against its backing: measure against the middle of its box
      const back = px(
        bare,
        Math.min(b.x + (b.w >> 1), bare.width - 1),
        Math.min(b.y + (b.h >> 1), bare.height - 1),
      );
      ratios.push(
        contrast(
          b.colour.map((c, i) => c * b.alpha + back[i] * (1 - b.alpha)),
          back,
        ),
      );
    }
    ratios.sort((p, q) => p - q);
    const ratio = ratios[Math.floor(ratios.length * 0.1)];
    cases.push({ screen, text: b.text, ratio: Math.round(ratio * 100) / 100, needed: b.large ? 3 : 4.5 });
  }
  return cases;
}

/** What draws each kind of control's boundary, and where it is found. */
export const CONTROLS: { kind: string; selector: string }[] = [
  { kind: 'text-field line', selector: 'ion-item:has(ion-input), ion-input' },
  { kind: 'card dot', selector: '.dots .dot' },
  { kind: 'radio mark', selector: 'ion-radio[aria-checked="true"], ion-radio.radio-checked' },
  { kind: 'tick box', selector: 'ion-checkbox' },
  { kind: 'icon button', selector: 'ion-header ion-button, ion-header ion-back-button, ion-header .back' },
  { kind: 'gauge track', selector: 'points-gauge .track' },
];

/** The worst-contrasting control of each kind and label on the shown screen. */
export interface ControlCase {
  screen: string;
  control: string;
  ratio: number;
}

/**
 * Measures the visual boundary of the shown controls (WCAG 1.4.11, 3:1) against what lies behind
 * them: with all text made invisible, the screen is shot once as it is and once with the control
 * hidden; the control's pixels are where the two differ, and each is set against the pixel behind
 * it. A line or icon is anti-aliased at its edges and a field's line is a small part of its box, so
 * the 98th percentile (the line's or the icon's core) counts.
 */
export async function measureControls(page: Page, screen: string): Promise<ControlCase[]> {
  const style = await page.addStyleTag({
    content:
      '* { -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  const cases: ControlCase[] = [];
  try {
    for (const { kind, selector } of CONTROLS) {
      const found = await page.evaluate((sel) => {
        const overlays = Array.from(document.querySelectorAll('ion-modal, ion-popover, ion-alert')).filter(
          (o) => !o.classList.contains('overlay-hidden'),
        );
        const scope = overlays.at(-1) ?? document.body;
        const vw = document.documentElement.clientWidth;
        const vh = document.documentElement.clientHeight;
        const out: { i: number; label: string; x: number; y: number; w: number; h: number }[] = [];
        Array.from(scope.querySelectorAll(sel)).forEach((el, i) => {
          if (el.closest('.ion-page-hidden, [aria-hidden="true"]')) return;
          const r = el.getBoundingClientRect();
          if (r.width < 2 || r.height < 2 || r.right <= 0 || r.bottom <= 0 || r.left >= vw || r.top >= vh)
            return;
          const x = Math.max(0, Math.floor(r.left) - 2);
          const y = Math.max(0, Math.floor(r.top) - 2);
          const label =
            el.getAttribute('aria-label') ??
            (el.getAttribute('class') ?? el.tagName.toLowerCase()).split(' ')[0];
          out.push({
            i,
            label,
            x,
            y,
            w: Math.min(vw, Math.ceil(r.right) + 2) - x,
            h: Math.min(vh, Math.ceil(r.bottom) + 2) - y,
          });
        });
        return out;
      }, selector);
      for (const box of found) {
        const clip = { x: box.x, y: box.y, width: box.w, height: box.h };
        const shown = PNG.sync.read(await page.screenshot({ clip }));
        await page.evaluate(
          ([sel, i]) =>
            (document.querySelectorAll(sel)[i] as HTMLElement).style.setProperty(
              'visibility',
              'hidden',
              'important',
            ),
          [selector, box.i] as const,
        );
        const behind = PNG.sync.read(await page.screenshot({ clip }));
        await page.evaluate(
          ([sel, i]) => (document.querySelectorAll(sel)[i] as HTMLElement).style.removeProperty('visibility'),
          [selector, box.i] as const,
        );
        const ratios: number[] = [];
        for (let p = 0; p < shown.data.length; p += 4) {
          const a = [shown.data[p], shown.data[p + 1], shown.data[p + 2]];
          const b = [behind.data[p], behind.data[p + 1], behind.data[p + 2]];
          if (Math.abs(a[0] - b[0]) + Math.abs(a[1] - b[1]) + Math.abs(a[2] - b[2]) < 6) continue;
          ratios.push(contrast(a, b));
        }
        if (ratios.length < 3) continue;
        ratios.sort((p, q) => p - q);
        const ratio = ratios[Math.floor(ratios.length * 0.98)];
        cases.push({
          screen,
          control: `${kind} ${box.label}`.slice(0, 60),
          ratio: Math.round(ratio * 100) / 100,
        });
      }
    }
  } finally {
    await style.evaluate((s) => (s as Element).remove());
  }
  return cases;
}
