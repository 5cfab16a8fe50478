import { Injectable } from '@angular/core';
import { Goodie } from '../goodies/goodie.model';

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
}
