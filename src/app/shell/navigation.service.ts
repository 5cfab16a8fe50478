import { Injectable, Injector, inject } from '@angular/core';
import type { Goodie } from '../goodies/goodie.model';
import { Destination } from './destinations/destination';
import { DestinationService } from './destinations/destination.service';

/** The screens a guest can be taken back to after signing in. */
export type ReturnView = 'services' | 'scan' | 'goodieDetails' | 'wallet' | 'history';

/**
 * Remembers where a guest was when the sign-up prompt sent them to the account screens. The values live for
 * the whole run, across sign-ins and sign-outs.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private returnView: ReturnView | null = null;
  private returnGoodie: Goodie | null = null;
  private returnPath: string | null = null;
  // Looked up when the place is opened: the session's owner records places, and the opener depends on it.
  private readonly injector = inject(Injector);

  get view(): ReturnView | null {
    return this.returnView;
  }

  get goodie(): Goodie | null {
    return this.returnGoodie;
  }

  get path(): string | null {
    return this.returnPath;
  }

  setView(view: ReturnView | null): void {
    this.returnView = view;
  }

  setGoodie(goodie: Goodie | null): void {
    this.returnGoodie = goodie;
  }

  setPath(path: string | null): void {
    this.returnPath = path;
  }

  /**
   * Takes the user to the recorded place, after a sign-in. A recorded path stays, so that every later call
   * goes there too; of the views, only a goodie's details are reopened just once. Never fails, and does not
   * wait for a sheet it opens to be closed.
   */
  async openView(): Promise<void> {
    const destination = this.recordedPlace();
    if (destination) await this.injector.get(DestinationService).open(destination, { untilClosed: false });
  }

  /** Where `openView` goes, clearing what is followed only once. */
  private recordedPlace(): Destination | null {
    if (this.returnPath) return { kind: 'route', url: this.returnPath };
    switch (this.returnView) {
      case 'services':
        this.returnView = null;
        return { kind: 'tab', tab: 'services' };
      case 'scan':
        this.returnView = null;
        return { kind: 'tab', tab: 'get-coins' };
      case 'goodieDetails': {
        const goodie = this.returnGoodie;
        if (!goodie) {
          console.log('There is no goodie set in the NavigationService, GoodieDetailModal can not be opened!');
          return null;
        }
        this.returnGoodie = null;
        return { kind: 'screen', screen: 'goodieDetails', inputs: { goodie }, over: 'goodies' };
      }
      case 'wallet':
      case 'history':
        return { kind: 'screen', screen: this.returnView, inputs: {}, over: 'services' };
      default:
        console.log('This View:', this.returnView, 'has not been added to the NavigationService!');
        return { kind: 'tab', tab: 'aktuell' };
    }
  }
}
