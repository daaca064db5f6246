/**
 * Declares the types of the build's security policy helpers: `contentSecurityPolicy` makes the
 * policy text that `appHeaders` and `nginxHeaders` turn into response headers.
 */
export const POLICY_FILE: string;
export const NGINX_HEADERS_FILE: string;
export const GOOGLE_MAPS_SOURCES: Record<string, string[]>;
export function inlineCodeHashes(html: string): string[];
export function contentSecurityPolicy(options?: {
  inlineHashes?: readonly string[];
  googleMaps?: boolean;
}): string;
export function appHeaders(policy: string): Record<string, string>;
export function nginxHeaders(policy: string): string;
export function hasMapsKey(settingsModule: string): boolean;
