import { inject, signal } from '@angular/core';
import { CardFigures } from '../../services/card-figures';
import { LocalStore, type StoreKey, type StoreValues } from '../../services/local-store';
import { formatDay, homeAmount } from '../../shared/format';
import { shownEntry, type MemberEntry } from '../../shared/member-entry';
import { cardTypes } from './home.rules';

/**
 * The card the home screen draws: the merchants' names, the card picture and types, the holder,
 * the validity, the balance (shared with the card detail) and the amount. Drawn from the stored
 * copies first, then from each member record, whose figures it stores again. Built in an
 * injection context.
 */
export class HomeCard {
  private readonly store = inject(LocalStore);
  private readonly figures = inject(CardFigures);

  readonly companyName = signal<string[]>([]);
  readonly cardtype = signal<string[]>([]);
  readonly cardholder = signal('');
  readonly membercard = signal<string | undefined>(undefined);
  readonly expiredDate = signal('');
  /** The balance as received. */
  readonly pointBalance = this.figures.point;
  /** The total transaction amount as shown. */
  readonly totaltransamt = signal('');

  /** The stored copies, all reads issued at once. */
  restore(): Promise<unknown> {
    const s = this.store;
    return Promise.all([
      s.get('membername').then((v) => this.cardholder.set(v ?? '')),
      s.get('membercard').then((v) => this.membercard.set(v)),
      s.get('cardtype').then((v) => this.cardtype.set(v ?? [])),
      s.get('pointBalance').then((v) => this.pointBalance.set(v)),
      s.get('totaltransamt').then((v) => this.totaltransamt.set(homeAmount(v))),
      s.get('companyName').then((v) => this.companyName.set(v ?? [])),
      s.get('expiredDate').then((v) => this.expiredDate.set(formatDay(v))),
    ]);
  }

  /**
   * Shows the member record of the card at `index` and stores its copies. Settles once they are
   * stored; rejects when a write failed (the card stays shown).
   */
  showRecord(list: readonly MemberEntry[], index: number): Promise<unknown> {
    const entry = shownEntry(list);
    if (!entry) return Promise.resolve();
    const { cardtype, membercard } = cardTypes(list, this.cardtype(), index);
    if (membercard !== undefined) this.membercard.set(membercard);
    this.cardtype.set(cardtype);
    this.figures.show(entry.point, entry.transAmt);
    const amount = homeAmount(entry.transAmt);
    this.totaltransamt.set(amount);
    this.expiredDate.set(formatDay(entry.expiredDate));
    return Promise.all([
      this.put('membercard', membercard),
      this.put('cardtype', cardtype),
      this.put('expiredDate', entry.expiredDate),
      this.put('pointBalance', entry.point),
      this.put('totaltransamt', amount),
      this.put('memberSyskey', list[0].syskey),
    ]);
  }

  /** An inactive member's card: no points, no amount; stored so. */
  showInactive(): Promise<unknown> {
    this.figures.show('0', 0);
    this.totaltransamt.set(homeAmount(0));
    return Promise.all([this.put('pointBalance', '0'), this.put('totaltransamt', 0)]);
  }

  /** Writes a value the server sent; a missing one is not written. */
  private put<K extends StoreKey>(key: K, value: StoreValues[K] | undefined | null): Promise<void> {
    return value !== undefined && value !== null ? this.store.set(key, value) : Promise.resolve();
  }
}
