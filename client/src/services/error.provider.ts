import { inject, Injectable } from '@angular/core';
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

/** The shared error toasts (2000 ms each). */
@Injectable({ providedIn: 'root' })
export class ErrorProvider {
  private readonly ui = inject(Ui);
  /** The last code worked out. */
  code = '';

  showToastError(status?: number | null): Promise<void> {
    this.code = codeForStatus(status);
    return this.showToast("Can't connect right now. [" + this.code + '-003]');
  }

  showToastMessage(message: string, status: number | undefined | null, suffix: string): Promise<void> {
    this.code = codeForStatus(status);
    return this.showToast(message + '[' + this.code + '-' + suffix + ']');
  }

  showToast(message: string): Promise<void> {
    return this.ui.toast(message, { duration: 2000 });
  }
}
