import { inject, Injectable } from '@angular/core';
import { changelanguage, labels } from './labels';
import { LocalStore } from './local-store';
import type { ApiFailure } from './server-api';
import { Ui } from './ui.service';

/** HTTP status of a failure -> the three-digit code of the error toasts. */
export const STATUS_CODES: ReadonlyMap<number, string> = new Map([
  [404, '001'],
  [500, '002'],
  [403, '003'],
  [-1, '004'],
  [0, '005'],
  [502, '006'],
]);

export function codeForStatus(status: number | undefined | null): string {
  return (status !== undefined && status !== null && STATUS_CODES.get(status)) || '000';
}

export const CANT_CONNECT = "Can't connect right now. ";

/**
 * The words of the failures whose status says more than "no connection", by position: 0 the
 * server is busy (503), 1 too many tries with the seconds to wait (`{s}`), 2 too many tries with
 * no time given (429), 3 the session has ended (the access key is refused and cannot be renewed).
 */
export const ERROR_LABELS = labels(
  [
    'The server is busy, try again. ',
    'Too many tries, wait {s} s. ',
    'Too many tries, wait a moment. ',
    'Your session has ended. Please sign in again.',
  ],
  [
    'ဆာဗာ အလုပ်များနေပါသည်၊ ပြန်ကြိုးစားပါ။ ',
    'ကြိုးစားမှု များလွန်းပါသည်၊ {s} စက္ကန့် စောင့်ပါ။ ',
    'ကြိုးစားမှု များလွန်းပါသည်၊ ခဏ စောင့်ပါ။ ',
    'အသုံးပြုချိန် ကုန်ဆုံးသွားပါပြီ။ ကျေးဇူးပြု၍ ပြန်လည် လက်မှတ်ထိုးဝင်ပါ။',
  ],
);

/** A failure as the error toast takes it: its status, or the whole failure of a request. */
export type FailureInput = number | null | undefined | Pick<ApiFailure, 'status' | 'retryAfter'>;

/**
 * The error toast's text: what the status says (busy, too many tries with the wait), else "Can't
 * connect right now.", followed by the code of the status.
 */
export function failureText(failure: FailureInput, texts: readonly string[]): string {
  const { status, retryAfter } =
    typeof failure === 'object' && failure !== null ? failure : { status: failure, retryAfter: undefined };
  const words =
    status === 503
      ? texts[0]
      : status === 429
        ? retryAfter !== undefined
          ? texts[1].replace('{s}', String(retryAfter))
          : texts[2]
        : CANT_CONNECT;
  return words + '[' + codeForStatus(status) + '-003]';
}

function statusOf(failure: FailureInput): number | undefined | null {
  return typeof failure === 'object' && failure !== null ? failure.status : failure;
}

/** The shared error toasts (2000 ms each; the ones that ask the member to wait, longer). */
@Injectable({ providedIn: 'root' })
export class ErrorProvider {
  private readonly ui = inject(Ui);
  private readonly store = inject(LocalStore);
  /** The last code worked out. */
  code = '';

  /** The failure report of every screen: the status's words and code. */
  async showToastError(failure?: FailureInput): Promise<void> {
    const status = statusOf(failure);
    this.code = codeForStatus(status);
    if (status !== 429 && status !== 503) {
      return this.ui.toast(failureText(failure, ERROR_LABELS.eng), { duration: 2000 });
    }
    // words that ask the member to wait stay long enough to be read
    return this.ui.toast(failureText(failure, await this.texts()), { duration: 4000 });
  }

  showToastMessage(message: string, status: number | undefined | null, suffix: string): Promise<void> {
    this.code = codeForStatus(status);
    return this.showToast(message + '[' + this.code + '-' + suffix + ']');
  }

  showToast(message: string): Promise<void> {
    return this.ui.toast(message, { duration: 2000 });
  }

  /** A server's refusal text as a toast; an empty or missing one is reported as a failure. */
  showReply(desc: string | undefined | null): Promise<void> {
    return typeof desc === 'string' && desc.trim() !== '' ? this.ui.toast(desc) : this.showToastError();
  }

  /** The member's session has ended: the access key is refused and could not be renewed. */
  async showSessionEnded(): Promise<void> {
    return this.ui.toast((await this.texts())[3]);
  }

  /** This module's texts in the stored language. */
  async texts(): Promise<string[]> {
    return changelanguage(ERROR_LABELS, await this.store.get('languageMain').catch(() => undefined));
  }
}
