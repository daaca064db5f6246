import { DEFAULT_DOMAIN, type StoreValues } from '../../services/local-store';
import type { SetupWrite } from '../../shared/setup/setup-writes';

export type Choice = StoreValues['settings'];

export const CHOICES: readonly { value: Choice; label: string }[] = [
  { value: 'demo', label: 'Demo' },
  { value: 'domain', label: 'Domain' },
  { value: 'url', label: 'URL' },
];

/** The choice shown as selected: "demo" unless "domain" or "url" is stored. */
export function selectedChoice(stored: string | null | undefined): Choice {
  return stored === 'domain' || stored === 'url' ? stored : 'demo';
}

/** What a choice stores, and the screen it opens (none for "Demo"). */
export function choiceWrites(
  choice: Choice,
  demolink: string,
): { writes: SetupWrite[]; open?: 'DomainPage' | 'UrlPage' } {
  if (choice === 'domain') return { writes: [['settings', 'domain']], open: 'DomainPage' };
  if (choice === 'url') return { writes: [['settings', 'url']], open: 'UrlPage' };
  return {
    writes: [
      ['ip', demolink],
      ['domain', DEFAULT_DOMAIN],
      ['settings', 'demo'],
    ],
  };
}
