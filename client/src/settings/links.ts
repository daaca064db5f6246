/**
 * A server link as the requests need it: they join paths to it as they are, so it ends with a
 * slash. An empty link stays empty (nothing to send to).
 */
export function endWithSlash(link: string): string {
  return link === '' || link.endsWith('/') ? link : link + '/';
}
