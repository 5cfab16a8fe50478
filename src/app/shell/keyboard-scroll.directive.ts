import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/**
 * `<ion-content zokKeyboardScroll>`: the scrolling area takes the focus itself, so a keyboard can scroll a screen
 * that holds nothing else to focus (a code to show, a text to read).
 */
@Directive({ selector: 'ion-content[zokKeyboardScroll]' })
export class KeyboardScrollDirective {
  constructor() {
    const content = inject<ElementRef<HTMLIonContentElement>>(ElementRef).nativeElement;
    afterNextRender(() => {
      // Ionic's own method, which waits until the content has drawn its scrolling area.
      if (typeof content.getScrollElement !== 'function') return;
      void content.getScrollElement().then((scroll) => (scroll.tabIndex = 0));
    });
  }
}
