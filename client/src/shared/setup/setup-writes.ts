import type { StoreValues } from '../../services/local-store';

/** A store write of the server setup, carried out in order. */
export type SetupWrite = { [K in 'ip' | 'domain' | 'key' | 'settings']: [K, StoreValues[K]] }[
  'ip' | 'domain' | 'key' | 'settings'];
