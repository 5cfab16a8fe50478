import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { type IonicConfig, initialize } from '@ionic/core/components';

/** Ionic's configuration, with the opt-ins of its Angular layer. */
export type IonicSetup = IonicConfig & { useSetInputAPI?: boolean };

/**
 * Ionic's set-up for Angular, as its `provideIonicAngular` makes it, without the modal and popover controllers that
 * one provides at the root: they put the code of both overlays (about 85 kB) into the first chunk. The app opens
 * its sheets through `SHEET_CONTROLLER`, which loads Ionic's modal controller with the first sheet, and shows no
 * popover of its own.
 */
export function provideIonic(config: IonicSetup = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides its elements until they are hydrated unless the page says it runs the custom-elements build.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
