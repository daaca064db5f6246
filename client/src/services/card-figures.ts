import { Injectable, signal } from '@angular/core';

/**
 * The current card's balance and amount as the member record last gave them (or as stored, until it
 * comes): home writes them, the card detail reads them, so a detail opened before the record has
 * arrived shows its figures once they do.
 */
@Injectable({ providedIn: 'root' })
export class CardFigures {
  /** The point balance, as received. */
  readonly point = signal<number | string | undefined>(undefined);
  /** The transaction amount, as received. */
  readonly transAmt = signal<number | string | undefined>(undefined);

  show(point: number | string | undefined, transAmt: number | string | undefined): void {
    this.point.set(point);
    this.transAmt.set(transAmt);
  }
}
