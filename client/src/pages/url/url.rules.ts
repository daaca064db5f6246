import type { SetupWrite } from '../../shared/setup-writes';

/** "OK": the link as typed, and the Key field as both the key and the tenant. */
export function urlWrites(link: string, key: string): SetupWrite[] {
  return [
    ['ip', link],
    ['key', key],
    ['domain', key],
    ['settings', 'url'],
  ];
}
