import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Goodie } from '../goodies/goodie.model';
import { ModalService } from './modal.service';
import { RETURN_SCREENS, SheetView } from './return-screens';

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
  private readonly router = inject(Router);
  // Looked up when a sheet opens: the services that record a place have no use for Ionic's modals.
  private readonly injector = inject(Injector);
  private readonly screens = inject(RETURN_SCREENS);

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
   * goes there too; of the views, only a goodie's details are reopened just once. Never fails.
   */
  async openView(): Promise<void> {
    try {
      if (this.returnPath) {
        await this.navigate(this.returnPath);
        return;
      }
      switch (this.returnView) {
        case 'services':
          this.returnView = null;
          await this.navigate('/home/services');
          return;
        case 'scan':
          this.returnView = null;
          await this.navigate('/home/get-coins');
          return;
        case 'goodieDetails': {
          const goodie = this.returnGoodie;
          if (!goodie) {
            console.log('There is no goodie set in the NavigationService, GoodieDetailModal can not be opened!');
            return;
          }
          await this.navigate('/home/goodies');
          await this.openSheet('goodieDetails', { goodie });
          this.returnGoodie = null;
          return;
        }
        case 'wallet':
        case 'history':
          await this.navigate('/home/services');
          await this.openSheet(this.returnView);
          return;
        default:
          console.log('This View:', this.returnView, 'has not been added to the NavigationService!');
          await this.navigate('/home');
      }
    } catch (error) {
      console.error('could not take the user back', error);
    }
  }

  private async navigate(url: string): Promise<void> {
    await this.router.navigateByUrl(url);
  }

  /** Opens the view's screen as a sheet over the tab, without waiting for it to be closed. */
  private async openSheet(view: SheetView, inputs: Record<string, unknown> = {}): Promise<void> {
    const screen = this.screens.find((s) => s.view === view);
    if (!screen) {
      console.error('no screen is registered for the view', view);
      return;
    }
    void this.injector.get(ModalService).open(await screen.load(), inputs);
  }
}
