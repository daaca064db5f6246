import type { Clock } from '../clock.js';

export interface SeedOptions {
  clock: Clock;
  /** The tenant's `domain` value. */
  tenant: string;
}
