import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { settled } from './app';

/** Waits until no finite animation is running and no spinner is shown. */
export const calm = (page: Page): Promise<void> => settled(page, { calmFor: 200, spinners: true });

/** One axe finding, as the walk prints it. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  element: string;
  summary: string;
}

/**
 * Rules axe leaves off by default that apply to this app: target sizes (WCAG 2.2 AA) and
 * paragraphs styled as headings. Off stay the AAA contrast level, the deprecated duplicate-id
 * rules and the audio and meta-refresh rules (the app has neither).
 */
const EXTRA_RULES = { 'target-size': { enabled: true }, 'p-as-heading': { enabled: true } };

/**
 * Runs axe (every rule, every impact level, WCAG 2.2 AA and best practices) over what the page
 * shows now and returns its violations, each element on a line of its own.
 */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  return result.violations.flatMap((v) =>
    v.nodes.map((n) => ({
      screen,
      rule: v.id,
      impact: v.impact ?? '',
      element: n.target.join(' > '),
      summary: n.failureSummary?.split('\n').slice(0, 3).join(' ') ?? v.help,
    })),
  );
}

export function formatFindings(findings: Finding[]): string {
  return findings
    .map((f) => `[${f.rule}] (${f.impact}) on ${f.screen}: ${f.element}\n    ${f.summary}`)
    .join('\n');
}

/** The selector of a screen from its class name (`HistordetailPage` is `page-histordetail`). */
export function selectorOf(name: string): string {
  const base = name.replace(/Page$/, '');
  return 'page-' + base.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

/** Dismisses the topmost overlay (alert, modal, pop-over, action sheet) and waits for it to go. */
export async function dismissOverlay(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const open = Array.from(
      document.querySelectorAll('ion-alert, ion-modal, ion-popover, ion-action-sheet'),
    ).filter((o) => !o.classList.contains('overlay-hidden'));
    const top = open.at(-1) as unknown as { dismiss(): Promise<boolean> } | undefined;
    await top?.dismiss();
  });
}

/**
 * Doubles the size of all text, as a phone's text size setting of 200% does (it scales pixel
 * sizes too): each element gets twice the font size it had, also elements drawn later.
 */
export async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    const done = new WeakSet<Element>();
    const grow = (root: ParentNode) => {
      const all = [root, ...Array.from(root.querySelectorAll('*'))].filter(
        (e): e is HTMLElement => e instanceof HTMLElement && !done.has(e),
      );
      const sizes = all.map((e) => parseFloat(getComputedStyle(e).fontSize));
      all.forEach((e, i) => {
        done.add(e);
        if (sizes[i]) e.style.setProperty('font-size', `${sizes[i] * 2}px`, 'important');
      });
      for (const e of all) if (e.shadowRoot) grow(e.shadowRoot);
    };
    grow(document.documentElement);
    new MutationObserver((changes) => {
      for (const c of changes) c.addedNodes.forEach((n) => n instanceof Element && grow(n));
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** A text that is cut off or drawn over another text, within the top screen or an overlay. */
export interface LayoutFault {
  kind: 'clipped' | 'overlap' | 'off-screen';
  text: string;
  other?: string;
}

/**
 * Finds text that is clipped by a box that hides overflow, runs off the sides of the screen, or
 * is drawn over another text. Only what is visible on the top screen (and open overlays) counts.
 */
export async function layoutFaults(page: Page, scope: string): Promise<LayoutFault[]> {
  return page.evaluate((scopeSelector) => {
    const roots = Array.from(document.querySelectorAll(scopeSelector));
    const width = document.documentElement.clientWidth;
    const height = document.documentElement.clientHeight;
    interface Piece {
      el: Element;
      text: string;
      rect: DOMRect;
    }
    const pieces: Piece[] = [];
    const visible = (el: Element) => {
      for (
        let e: Element | null = el;
        e;
        e = e.parentElement ?? (e.getRootNode() as ShadowRoot).host ?? null
      ) {
        const s = getComputedStyle(e);
        if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        if (e.classList.contains('ion-page-hidden') || e.classList.contains('visually-hidden')) return false;
      }
      return true;
    };
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        if (!text || !n.parentElement || !visible(n.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        for (const rect of Array.from(range.getClientRects())) {
          if (rect.width < 1 || rect.height < 1) continue;
          // scrolled out of view, or on a slide of a carousel that is not shown
          if (rect.bottom < 0 || rect.top > height || rect.right <= 0 || rect.left >= width) continue;
          // at the edge of a scrolling screen: scrolled half out of view
          const content = n.parentElement.closest('ion-content')?.getBoundingClientRect();
          if (content && (rect.top < content.top - 1 || rect.bottom > content.bottom + 1)) continue;
          pieces.push({ el: n.parentElement, text, rect });
        }
      }
    }
    const faults: { kind: 'clipped' | 'overlap' | 'off-screen'; text: string; other?: string }[] = [];
    const seen = new Set<string>();
    const add = (f: (typeof faults)[number]) => {
      const key = f.kind + f.text + (f.other ?? '');
      if (seen.has(key)) return;
      seen.add(key);
      faults.push(f);
    };
    for (const p of pieces) {
      if (p.rect.left < -1 || p.rect.right > width + 1) add({ kind: 'off-screen', text: p.text });
      for (let e = p.el.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        // a box that scrolls keeps its content reachable
        if (/(auto|scroll)/.test(s.overflowX + s.overflowY) && e.scrollHeight > e.clientHeight) continue;
        const box = e.getBoundingClientRect();
        if (
          p.rect.left < box.left - 1 ||
          p.rect.right > box.right + 1 ||
          p.rect.top < box.top - 1 ||
          p.rect.bottom > box.bottom + 1
        ) {
          if (!(p.rect.bottom < box.top || p.rect.top > box.bottom)) add({ kind: 'clipped', text: p.text });
          break;
        }
      }
    }
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i];
        const b = pieces[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // content scrolling under a fixed bar is scrolled out of view, not drawn over
        const bar = (e: Element) => !!e.closest('ion-header, ion-footer');
        if (bar(a.el) !== bar(b.el)) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        // line boxes of neighbouring lines touch; glyphs drawn over each other overlap by more
        if (dx > 2 && dy > Math.min(a.rect.height, b.rect.height) * 0.3) {
          add({ kind: 'overlap', text: a.text, other: b.text });
        }
      }
    }
    return faults;
  }, scope);
}
