import { Injector } from '@angular/core';
import { AuthService } from '../core/auth.service';
import { Goodie } from '../goodies/goodie.model';
import { GetCoinsPage } from '../points/get-coins.page';
import { ZokBrowser } from './browser/zok-browser';
import { Destination } from './destinations/destination';
import { DestinationService } from './destinations/destination.service';
import { ModalService } from './modal.service';
import { ShareService } from './share.service';

/**
 * Entry points of the demo build for browser tests and people trying the demo: sign in without the account
 * screens, drive the sheet stack, the browsers and the share sheet. A production build never loads this module.
 */
export interface QuiboDemoHooks {
  signIn(email: string, password: string): Promise<boolean>;
  /** Opens a screen as a sheet over the page or the top-most sheet. */
  openSheet(): void;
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

export function installDemoHooks(injector: Injector): void {
  const modals = injector.get(ModalService);
  window.quiboDemo = {
    signIn: async (email, password) => (await injector.get(AuthService).webLogin(email, password)) === true,
    openSheet: () => void modals.open(GetCoinsPage),
    closeAllSheets: () => modals.closeAll(),
    sheetCount: () => modals.stack.length,
    openUrlWithPost: (url, parameters) => injector.get(ZokBrowser).openUrlWithPost(url, parameters),
    shareGoodie: (goodie) => injector.get(ShareService).shareGoodie(goodie),
    open: (destination) => injector.get(DestinationService).open(destination),
  };
}
