import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { prefersReducedMotion } from '../services/announcer';

/** Page and overlay animations stay off for a person who asked the system for less motion. */
function withMotionPreference(config: IonicConfig): IonicConfig {
  return prefersReducedMotion(inject(DOCUMENT)) ? { ...config, animated: false } : config;
}

/**
 * Ionic for an app that navigates with `ion-nav` only. `provideIonicAngular` also brings the
 * Angular router and the modal and pop-over controllers into the first load; we need neither
 * there (the controllers are provided where they are first used, see Ui).
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useFactory: () => withMotionPreference(config) },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(withMotionPreference(config));
    }),
    AngularDelegate,
  ]);
}
