import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The brand band above every screen: a swoosh behind the logo. */
@Component({
  selector: 'zok-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="swoosh" src="assets/swoosh.svg" alt="" aria-hidden="true" />
    <img class="logo" src="assets/LOGO.svg" alt="QUIBO" />
  `,
  styles: `
    :host {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 10;
      height: var(--zok-header-height);
      padding-top: var(--ion-safe-area-top, 0);
      box-sizing: content-box;
      display: flex;
      align-items: center;
      justify-content: center;
      overflow: hidden;
      background: var(--zok-header-background);
    }
    .swoosh {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
      pointer-events: none;
    }
    .logo {
      position: relative;
      height: 56%;
      width: auto;
    }
  `,
  host: { role: 'banner' },
})
export class HeaderComponent {}
