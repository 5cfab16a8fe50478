import { Directive, ElementRef, inject, input } from '@angular/core';
import { SETTINGS } from '../../core/settings';
import { ZokBrowser } from './zok-browser';

/**
 * A link to a path of the programme website (its `href`, such as "/app_content/datenschutz"), opened in the
 * in-app or the system browser. The path is the anchor's own `href` (a binding `[href]` or the attribute):
 * an `href` input with a host binding would bring Angular's table of URL attributes into the first chunk.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name screens already use
  selector: '[openBrowser]',
  // The target stays in the anchor, so it remains a link for keyboards and screen readers; a tap opens it here.
  host: { '(click)': 'open($event)' },
})
export class OpenBrowserDirective {
  readonly inAppHref = input(false);

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly settings = inject(SETTINGS);
  private readonly browser = inject(ZokBrowser);

  protected open(event: Event): void {
    event.preventDefault();
    event.stopImmediatePropagation();
    const path = this.element.nativeElement.getAttribute('href') ?? '';
    const url = this.settings.webBaseUrl + path;
    void (this.inAppHref() ? this.browser.openUrlWithGet(url) : this.browser.openSystemBrowser(url));
  }
}
