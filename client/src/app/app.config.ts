import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonic } from './ionic';
import { MenuSwipe } from '../services/menu-swipe';
import { SCREENS } from '../services/navigator.service';
import { PAGES } from './pages';
import { provideServerLink } from '../services/server-link';
import { platformProviders } from '../platform/providers';
import { SETTINGS } from '../settings/settings';
import { BUILD_SETTINGS } from '../settings/settings.local';
import { nextTask } from '../services/next-task';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ mode: 'md', swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    { provide: MenuController, useExisting: MenuSwipe },
    { provide: SCREENS, useValue: PAGES },
    { provide: SETTINGS, useValue: BUILD_SETTINGS },
    ...platformProviders(BUILD_SETTINGS),
    provideServerLink(),
    // the root screen is built in a task after the one that set up the services and Ionic
    provideAppInitializer(nextTask),
  ],
};
