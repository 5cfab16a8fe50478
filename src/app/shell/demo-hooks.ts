import { Injector } from '@angular/core';
import { AuthService } from '../core/auth.service';
import type { Goodie } from '../goodies/goodie.model';
import type { Destination } from './destinations/destination';
import { DestinationService } from './destinations/destination.service';
import { ModalService } from './modal.service';

/**
 * Entry points of the demo build for browser tests and people trying the demo: sign in without the account
 * screens, drive the sheet stack, the browsers and the share sheet. A production build never loads this module.
 */
export interface QuiboDemoHooks {
  signIn(email: string, password: string): Promise<boolean>;
  /** Opens a screen as a sheet over the page or the top-most sheet; settles once it is open. */
  openSheet(): Promise<void>;
  closeAllSheets(): Promise<void>;
  sheetCount(): number;
  /** Yields true once the window was closed. */
  openUrlWithPost(url: string, parameters: Record<string, string>): Promise<boolean>;
  shareGoodie(goodie: Goodie): Promise<void>;
  /** Opens a place as a content link, a deep link or a push tap would; true once it is done with. */
  open(destination: Destination): Promise<boolean>;
}

declare global {
  interface Window {
    quiboDemo?: QuiboDemoHooks;
  }
}

// Only what the start loads anyway is imported here; the rest of what the hooks drive loads with their first use.
export function installDemoHooks(injector: Injector): void {
  const modals = injector.get(ModalService);
  window.quiboDemo = {
    signIn: async (email, password) => (await injector.get(AuthService).webLogin(email, password)) === true,
    openSheet: async () => {
      const { GetCoinsPage } = await import('../points/get-coins.page');
      void modals.open(GetCoinsPage);
    },
    closeAllSheets: () => modals.closeAll(),
    sheetCount: () => modals.stack.length,
    openUrlWithPost: async (url, parameters) =>
      injector.get((await import('./browser/zok-browser')).ZokBrowser).openUrlWithPost(url, parameters),
    shareGoodie: async (goodie) => injector.get((await import('./share.service')).ShareService).shareGoodie(goodie),
    open: (destination) => injector.get(DestinationService).open(destination),
  };
}
