import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppEvents } from '../platform/app-events';
import { hasPresentedOverlay } from './presented-overlays';

/** Below the handlers of sheets, alerts, menus (100, 99) and of a page history that can go back (0). */
export const APP_BACK_BUTTON_PRIORITY = -1;

export type BackAction = 'exitFullscreen' | 'closeApp' | 'goBack' | 'none';

export interface BackState {
  /** The current route's URL. */
  url: string;
  /** An element is shown full screen. */
  fullscreen: boolean;
  /** An alert, sheet or loading indicator is shown, one that does not itself close on a back press. */
  overlayOpen: boolean;
  /** A page history can go back; it takes the press itself. */
  historyCanGoBack: boolean;
}

/** What a back press does once no sheet, alert or page history took it. */
export function decideBack(state: BackState): BackAction {
  if (state.fullscreen) return 'exitFullscreen';
  if (state.overlayOpen || state.historyCanGoBack) return 'none';
  const path = state.url.split(/[?#]/)[0];
  if (path === '/home/aktuell' || path.includes('auth')) return 'closeApp';
  return 'goBack';
}

/** A page history of the app, such as a router outlet's stack. */
export interface PageHistory {
  canGoBack(): boolean;
}

/** The app's own answer to the hardware back button, below everything else that may take the press. */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly appEvents = inject(AppEvents);
  private readonly histories = new Set<PageHistory>();
  private installed = false;

  /** Registers a page history; the returned function removes it again. */
  addHistory(history: PageHistory): () => void {
    this.histories.add(history);
    return () => this.histories.delete(history);
  }

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.document.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        APP_BACK_BUTTON_PRIORITY,
        () => this.handle(),
      );
    });
    this.appEvents.startBackButton();
  }

  private handle(): void {
    const action = decideBack({
      url: this.router.url,
      fullscreen: this.document.fullscreenElement != null,
      overlayOpen: hasPresentedOverlay(this.document),
      historyCanGoBack: [...this.histories].some((history) => history.canGoBack()),
    });
    switch (action) {
      case 'exitFullscreen':
        void this.document.exitFullscreen().catch(() => undefined);
        break;
      case 'closeApp':
        this.appEvents.exitApp();
        break;
      case 'goBack':
        this.nav.back();
        break;
      case 'none':
        break;
    }
  }
}
