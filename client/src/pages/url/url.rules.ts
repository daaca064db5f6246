import { endWithSlash } from '../../settings/settings';
import type { SetupWrite } from '../../shared/setup/setup-writes';

/**
 * "OK": the link as typed, ended with a slash when it has none (requests join their paths to it as
 * it is: "http://host:8100" would send "http://host:8100code/getotp"), and the tenant field as both
 * the key and the tenant.
 */
export function urlWrites(link: string, key: string): SetupWrite[] {
  return [
    ['ip', endWithSlash(link)],
    ['key', key],
    ['domain', key],
    ['settings', 'url'],
  ];
}
