import { Directive, ElementRef, inject, input } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { ZokBrowser } from './zok-browser';

/** A link to a path of the programme website, opened in the in-app or the system browser. */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name screens already use
  selector: '[openBrowser]',
  // The target stays in the DOM so the element remains a link for keyboards and screen readers.
  host: { '(click)': 'open($event)', '[attr.href]': 'href() || null' },
})
export class OpenBrowserDirective {
  /** A website path such as "/app_content/datenschutz". */
  readonly href = input('');
  readonly inAppHref = input(false);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(SETTINGS);
  private readonly browser = inject(ZokBrowser);

  protected open(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    const path = this.href() || this.element.nativeElement.getAttribute('href') || '';
    const url = this.settings.webBaseUrl + path;
    void (this.inAppHref() ? this.browser.openUrlWithGet(url) : this.browser.openSystemBrowser(url));
  }
}
