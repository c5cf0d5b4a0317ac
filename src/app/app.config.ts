import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable } from 'rxjs';
import { withServerBase } from '../services/http/server-endpoint';
import { Appearance, DocumentAppearance } from '../services/platform/appearance.service';
import { KeyValueStorage, LocalKeyValueStorage } from '../services/platform/key-value-storage.service';
import { IonicOverlays, Overlays } from '../services/platform/overlays.service';
import { OfflineCopy } from '../services/platform/offline-copy.service';
import { inNativeShell } from '../services/platform/native-shell';
import { CapacitorPhone, Phone } from '../services/platform/phone.service';
import { BackKey, CapacitorBackKey } from '../services/platform/back-key.service';
import { IonicSwipes, Swipes } from '../services/platform/swipes.service';
import { ReadingComfort } from '../services/bible/reading-comfort.service';
import { provideIonic } from './ionic';
import { preloadScreens } from './screens';
import { APP_SETTINGS } from './settings';
import { injectStartTasks } from './start-order';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // The back key is the app's own (src/app/back-key-rules.ts), also where Ionic would close overlays.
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
    provideServiceWorker('ngsw-worker.js'),
    {
      provide: SwRegistrationOptions,
      useFactory: (): SwRegistrationOptions => {
        const startTasks = injectStartTasks();
        const offlineCopy = inject(OfflineCopy);
        return {
          // The installable web app's offline copy. The phone app has its files on the phone; there,
          // on the web view's localhost origin, the worker's install would hold back every request
          // for them until it had copied all 13 MB into a second store.
          enabled: !isDevMode() && !inNativeShell(),
          // The worker and its copy of the Bibles (13 MB) start once the screens' own code is loaded,
          // so that no screen's code waits behind that download on a first visit, and on a later
          // visit, where the worker is already in charge, the rest of the copy does not compete
          // with the start: the hop 'offline copy' of src/app/start-order.ts.
          registrationStrategy: () =>
            new Observable<void>((ready) =>
              startTasks.afterFirstScreen(
                'offline copy',
                () =>
                  void preloadScreens().then(() => {
                    ready.next();
                    offlineCopy.start();
                  }),
              ),
            ),
        };
      },
    },
  ],
};
