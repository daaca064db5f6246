import { inject, type Provider } from '@angular/core';
import { SERVER_LINK } from '../platform/ports';
import { GlobalService } from './global.service';
import { Session } from './session';

/** The server link for the platform's adapters: the session's, or the default link when none is stored. */
export function provideServerLink(): Provider {
  return {
    provide: SERVER_LINK,
    useFactory: () => {
      const session = inject(Session);
      const global = inject(GlobalService);
      return async () => (await session.current()).link || global.demolink;
    },
  };
}
