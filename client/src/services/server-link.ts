import { inject, type Provider } from '@angular/core';
import { SERVER_LINK } from '../platform/ports';
import { GlobalService } from './global.service';
import { LocalStore } from './local-store';

/** The server link for the platform's adapters: the stored one, or the default link when none is. */
export function provideServerLink(): Provider {
  return {
    provide: SERVER_LINK,
    useFactory: () => {
      const store = inject(LocalStore);
      const global = inject(GlobalService);
      return async () => (await store.get('ip')) || global.demolink;
    },
  };
}
