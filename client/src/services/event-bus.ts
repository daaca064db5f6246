import { DestroyRef, Injectable } from '@angular/core';
import { Subject, Subscription } from 'rxjs';
import type { Theme } from './theme';

/** The app's events with their payloads. */
export interface BusEvents {
  theme: Theme;
  changelanguage: string;
  changetxtlanguage: string;
  changefont: string;
  membername: string;
  phonenumber: string;
  profile: string;
  memberid: string;
  cardtype: string[];
  pointBalance: number | string;
  totaltransamt: number | string;
}
export type BusEvent = keyof BusEvents;

/**
 * Publish/subscribe inside the app. A subscriber is an owner (a screen); subscribing again under
 * the same owner and event replaces the earlier handler, and every handler of an owner goes when
 * the owner's DestroyRef fires, so screens that subscribe on each entry never stack handlers.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly subjects = new Map<BusEvent, Subject<unknown>>();
  private readonly owned = new Map<object, Map<BusEvent, Subscription>>();

  private subject(event: BusEvent): Subject<unknown> {
    let s = this.subjects.get(event);
    if (!s) this.subjects.set(event, (s = new Subject()));
    return s;
  }

  publish<E extends BusEvent>(event: E, payload: BusEvents[E]): void {
    this.subject(event).next(payload);
  }

  subscribe<E extends BusEvent>(
    owner: object,
    destroyRef: DestroyRef | null,
    event: E,
    handler: (payload: BusEvents[E]) => void,
  ): void {
    let subs = this.owned.get(owner);
    if (!subs) {
      this.owned.set(owner, (subs = new Map()));
      destroyRef?.onDestroy(() => this.unsubscribeAll(owner));
    }
    subs.get(event)?.unsubscribe();
    subs.set(
      event,
      this.subject(event).subscribe((p) => handler(p as BusEvents[E])),
    );
  }

  unsubscribeAll(owner: object): void {
    this.owned.get(owner)?.forEach((s) => s.unsubscribe());
    this.owned.delete(owner);
  }

  /** How many handlers listen to an event (for diagnostics and tests). */
  listeners(event: BusEvent): number {
    let n = 0;
    this.owned.forEach((subs) => (n += subs.has(event) ? 1 : 0));
    return n;
  }
}
