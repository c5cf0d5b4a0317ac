import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { switchMap } from 'rxjs';
import { withServerBase } from '../services/http/server-endpoint';
import { Appearance, DocumentAppearance } from '../services/platform/appearance.service';
import { KeyValueStorage, LocalKeyValueStorage } from '../services/platform/key-value-storage.service';
import { IonicOverlays, Overlays } from '../services/platform/overlays.service';
import { CapacitorPhone, Phone } from '../services/platform/phone.service';
import { BackKey, CapacitorBackKey } from '../services/platform/back-key.service';
import { IonicSwipes, Swipes } from '../services/platform/swipes.service';
import { ReadingComfort } from '../services/reading-comfort.service';
import { firstScreenShown } from './first-screen';
import { provideIonic } from './ionic';
import { preloadScreens } from './screens';
import { APP_SETTINGS } from './settings';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back key is the app's own (src/app/back-button.ts), also where Ionic would close overlays.
    provideIonic({ useSetInputAPI: true, hardwareBackButton: false }),
    provideHttpClient(withFetch(), withInterceptors([withServerBase(APP_SETTINGS.serverBaseUrl)])),
    { provide: Overlays, useClass: IonicOverlays },
    { provide: Phone, useClass: CapacitorPhone },
    { provide: KeyValueStorage, useClass: LocalKeyValueStorage },
    { provide: BackKey, useClass: CapacitorBackKey },
    { provide: Appearance, useClass: DocumentAppearance },
    { provide: Swipes, useClass: IonicSwipes },
    // The remembered text size and palette apply before the first screen shows.
    provideAppInitializer(() => void inject(ReadingComfort)),
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode(),
      // The worker's install downloads the Bibles (13 MB); it starts once the screens' own code is
      // loaded, so that a tap on a first visit never queues behind that download.
      registrationStrategy: () => firstScreenShown.afterPaint().pipe(switchMap(() => preloadScreens())),
    }),
  ],
};
