import { EnvironmentInjector, InjectionToken, Injector, inject } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';

/** What the app asks of Ionic's modal controller. */
export type SheetController = Pick<ModalController, 'create' | 'getTop'>;

/**
 * Ionic's modal controller, loaded with the first sheet: the sheets' code is needed by no first screen. A load that
 * fails (the connection went meanwhile) is tried again with the next sheet.
 */
export const SHEET_CONTROLLER = new InjectionToken<() => Promise<SheetController>>('SheetController', {
  providedIn: 'root',
  factory: () => {
    const parent = inject(EnvironmentInjector);
    let loaded: Promise<SheetController> | undefined;
    return () =>
      (loaded ??= import('@ionic/angular/modal-controller').then(
        ({ ModalController: Controller }) => Injector.create({ providers: [Controller], parent }).get(Controller),
        (error: unknown) => {
          loaded = undefined;
          throw error;
        },
      ));
  },
});
