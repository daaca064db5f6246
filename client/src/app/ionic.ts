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
 * Ionic for an app that navigates with `ion-nav` only: what `provideIonicAngular` provides, less
 * the Angular router's input binding and the modal and pop-over controllers (provided where they
 * are first used, see Ui), and with the motion preference read at start. Kept because of its
 * cost: `provideIonicAngular` comes from the package's root entry, and with it the first load
 * (`npm run bench -w bench`) grew from 445.8 kB (144.1 kB gzip) to 1155.1 kB (286.7 kB gzip).
 * Compare with Ionic's own on each Ionic upgrade.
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
