import type { KeyValuePort } from './ports';

/** The keys whose values are secrets: on phones they live in the Keychain / Android Keystore. */
export const SECRET_KEYS: readonly string[] = ['codex'];

/**
 * One store over two: the secrets in `secure`, everything else in `plain`. A secret an earlier
 * version left in `plain` moves over on first use: written to `secure` first, then removed from
 * `plain`, so an interrupted move loses nothing and a failed one leaves the member signed in.
 */
export class SplitKeyValue implements KeyValuePort {
  private moved: Promise<void> | undefined;

  constructor(
    private readonly plain: KeyValuePort,
    private readonly secure: KeyValuePort,
    private readonly secrets: readonly string[] = SECRET_KEYS,
  ) {}

  /** Moves the secrets still in the plain store; runs once, before the first operation. */
  private moveSecrets(): Promise<void> {
    this.moved ??= (async () => {
      for (const key of this.secrets) {
        try {
          const old = await this.plain.get(key);
          if (old === null) continue;
          // a value already in the secure store was written later than the plain one
          if ((await this.secure.get(key)) === null) await this.secure.set(key, old);
          await this.plain.remove(key);
        } catch {
          // the secure store refused: the plain value stays and is read from there until it can move
        }
      }
    })();
    return this.moved;
  }

  private storeOf(key: string): KeyValuePort {
    return this.secrets.includes(key) ? this.secure : this.plain;
  }

  async get(key: string) {
    await this.moveSecrets();
    const value = await this.storeOf(key).get(key);
    if (value === null && this.secrets.includes(key)) return this.plain.get(key);
    return value;
  }
  async set(key: string, value: string) {
    await this.moveSecrets();
    await this.storeOf(key).set(key, value);
    // a secret written to the secure store leaves no older copy in the clear
    if (this.secrets.includes(key)) await this.plain.remove(key);
  }
  async remove(key: string) {
    await this.moveSecrets();
    await this.storeOf(key).remove(key);
    if (this.secrets.includes(key)) await this.plain.remove(key);
  }
  async clear() {
    await this.moveSecrets();
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }
  async keys() {
    await this.moveSecrets();
    const [plain, secure] = await Promise.all([this.plain.keys(), this.secure.keys()]);
    return [...new Set([...plain, ...secure])];
  }
}
