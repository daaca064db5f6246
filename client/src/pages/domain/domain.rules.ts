import { DEFAULT_DOMAIN } from '../../services/local-store';
import type { SetupWrite } from '../../shared/setup/setup-writes';

/** The fields as filled from the store: the tenant (the brand's when none is stored) and the key. */
export function domainFields(
  domain: string | undefined,
  key: string | undefined,
): { domain: string; key: string | undefined } {
  return { domain: domain ?? DEFAULT_DOMAIN, key };
}

/** "OK": the fields as typed, empty ones too, with the built-in server link. */
export function domainWrites(domain: string, key: string, demolink: string): SetupWrite[] {
  return [
    ['domain', domain],
    ['ip', demolink],
    ['key', key],
    ['settings', 'domain'],
  ];
}
