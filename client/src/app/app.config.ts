import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideIonic } from './ionic';
import { MenuSwipe } from '../services/menu-swipe';
import { platformProviders } from '../platform/providers';
import { SETTINGS } from '../settings/settings';
import { BUILD_SETTINGS } from '../settings/settings.local';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ mode: 'md', swipeBackEnabled: false, innerHTMLTemplatesEnabled: false }),
    { provide: MenuController, useExisting: MenuSwipe },
    { provide: SETTINGS, useValue: BUILD_SETTINGS },
    ...platformProviders(BUILD_SETTINGS),
  ],
};
