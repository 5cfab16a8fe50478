import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, afterNextRender, inject } from '@angular/core';

/** The band that index.html paints before any script runs; this header takes over from it. */
export const STATIC_HEADER_ID = 'zok-header-poster';

/** The brand band above every screen: a swoosh behind the logo (its look lives in theme/header-band.scss). */
@Component({
  selector: 'zok-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img class="zok-header-swoosh" src="assets/swoosh.svg" alt="" aria-hidden="true" />
    <img class="zok-header-logo" src="assets/LOGO.svg" alt="QUIBO" />
  `,
  host: { role: 'banner', class: 'zok-header-band' },
})
export class HeaderComponent {
  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const document = inject(DOCUMENT);
    // The painted band goes once this one's images can be drawn, so the band never shows without them.
    afterNextRender(() => {
      const images = [...host.querySelectorAll('img')];
      void Promise.all(images.map((image) => image.decode().catch(() => undefined))).then(() =>
        document.getElementById(STATIC_HEADER_ID)?.remove(),
      );
    });
  }
}
