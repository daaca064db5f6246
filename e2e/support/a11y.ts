import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** One axe finding, as the walk prints it. */
export interface Finding {
  screen: string;
  rule: string;
  impact: string;
  element: string;
  summary: string;
}

/**
 * Runs axe (every rule, every impact level, WCAG 2.2 AA and best practices) over what the page
 * shows now and returns its violations, each element on a line of its own.
 */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).analyze();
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

/** Waits until no finite animation is running and no spinner is shown. */
export async function calm(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const w = window as unknown as { __calmSince?: number };
      const busy =
        document
          .getAnimations()
          .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
        Array.from(document.querySelectorAll('ion-loading')).some(
          (l) => !l.classList.contains('overlay-hidden'),
        );
      if (busy || w.__calmSince === undefined) {
        w.__calmSince = busy ? undefined : performance.now();
        return false;
      }
      return performance.now() - w.__calmSince > 200;
    },
    undefined,
    { polling: 50 },
  );
  await page.evaluate(() => delete (window as unknown as { __calmSince?: number }).__calmSince);
}

/** Asks the app's navigator for a stack change, as the screens do. */
export async function navigate(
  page: Page,
  op: 'push' | 'setRoot' | 'pop',
  name?: string,
  params?: Record<string, unknown>,
): Promise<void> {
  await page.waitForFunction(
    () => !!(document.querySelector('ion-nav') as unknown as { navigator?: unknown } | null)?.navigator,
  );
  await page.evaluate(
    ([o, n, p]) => {
      const nav = (
        document.querySelector('ion-nav') as unknown as {
          navigator: Record<string, (n?: unknown, p?: unknown) => Promise<void>>;
        }
      ).navigator;
      return nav[o as string](n ?? undefined, p ?? undefined);
    },
    [op, name ?? null, params ?? null] as const,
  );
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
