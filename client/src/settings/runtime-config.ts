// The deployment's own settings, read at start from `config.json` beside index.html, so that one web
// build serves several environments: today the default server link. The file is asked for as
// index.html is read (early-requests.ts) and awaited before the app starts; a missing, slow or
// malformed file leaves the build's settings as they are.
import type { AppSettings } from './settings';
import { endWithSlash } from './links';

export const CONFIG_FILE = 'config.json';

/** What `config.json` may set. */
export interface RuntimeConfig {
  /** The default server link (http or https). */
  demolink?: string;
}

type ConfigWindow = { fetch: typeof fetch; runtimeConfig?: Promise<unknown> };

/** Starts reading the file, once per page; its reply (or undefined on any failure) is kept. */
export function requestRuntimeConfig(win: ConfigWindow): Promise<unknown> {
  win.runtimeConfig ??= win
    .fetch(CONFIG_FILE, { cache: 'no-cache', credentials: 'same-origin' })
    .then((res) => (res.ok ? res.json() : undefined))
    .catch(() => undefined);
  return win.runtimeConfig;
}

/** The file's contents, waited for at most `timeoutMs` (the app starts without it after that). */
export function runtimeConfig(win: ConfigWindow, timeoutMs: number): Promise<unknown> {
  return Promise.race([
    requestRuntimeConfig(win),
    new Promise<undefined>((done) => setTimeout(() => done(undefined), timeoutMs)),
  ]);
}

/** The build's settings with what the file sets; anything else in it, or of another shape, is ignored. */
export function withRuntimeConfig(settings: AppSettings, config: unknown): AppSettings {
  const link = (config as RuntimeConfig | null | undefined)?.demolink;
  if (typeof link !== 'string' || !/^https?:\/\/[^/\s]+/i.test(link.trim())) return settings;
  return { ...settings, demolink: endWithSlash(link.trim()) };
}
