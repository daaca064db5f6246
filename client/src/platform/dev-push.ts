import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import type { PushMessage, PushPort } from './ports';

/** Push messages in a browser, from the demo server's development stream. */
@Injectable()
export class DevStreamPush implements PushPort {
  token(): Promise<string> {
    return Promise.reject(new Error('not connected'));
  }
  messages(): Observable<PushMessage> {
    return EMPTY;
  }
}
