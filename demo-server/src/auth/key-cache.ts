import type { KeyRow } from '../db/access.js';

/**
 * Key rows by the key itself, so that a request with a known key costs neither a hash nor a query.
 * Entries are dropped whenever their row changes; the oldest go first when the cache is full.
 */
export class KeyCache {
  private readonly rows = new Map<string, KeyRow>();
  private readonly secrets = new Map<number, string>();

  constructor(private readonly max = 10_000) {}

  get(secret: string): KeyRow | undefined {
    return this.rows.get(secret);
  }

  set(secret: string, row: KeyRow): void {
    if (this.rows.size >= this.max) {
      const [oldest] = this.rows.keys();
      if (oldest !== undefined) this.forgetSecret(oldest);
    }
    this.rows.set(secret, row);
    this.secrets.set(row.id, secret);
  }

  forget(keyId: number): void {
    const secret = this.secrets.get(keyId);
    if (secret !== undefined) this.forgetSecret(secret);
  }

  clear(): void {
    this.rows.clear();
    this.secrets.clear();
  }

  private forgetSecret(secret: string): void {
    const row = this.rows.get(secret);
    this.rows.delete(secret);
    if (row) this.secrets.delete(row.id);
  }
}
