import { ApplicationConfig, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonic } from './ionic';
import { MenuSwipe } from '../services/menu-swipe';
import { SCREENS } from '../services/navigator.service';
import { PAGES } from './pages';
import { provideServerLink } from '../services/server-link';
import { platformProviders } from '../platform/providers';
import { SETTINGS, type AppSettings } from '../settings/settings';
import { nextTask } from '../services/next-task';

/** The app's providers for a settings record (the build's, with the deployment's `config.json`). */
export const appConfigFor = (settings: AppSettings): ApplicationConfig => ({
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ mode: 'md', swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    { provide: MenuController, useExisting: MenuSwipe },
    { provide: SCREENS, useValue: PAGES },
    { provide: SETTINGS, useValue: settings },
    ...platformProviders(settings),
    provideServerLink(),
    // the root screen is built in a task after the one that set up the services and Ionic
    provideAppInitializer(nextTask),
  ],
});
