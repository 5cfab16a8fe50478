/*
 * Clicks real anchors carrying the directive and checks which browser receives which address. A
 * fake browser service notes each call in order, and a listener on the surrounding element shows
 * whether a click got past the link.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OpenBrowserDirective } from './open-browser.directive';
import { ZokBrowser } from './zok-browser';

/**
 * Covers a fixed and a bound href, and one link without inAppHref, which falls back to the system
 * browser.
 */
@Component({
  imports: [OpenBrowserDirective],
  template: `
    <div>
      <a openBrowser href="/app_content/datenschutz" [inAppHref]="true">Datenschutz</a>
      <a openBrowser href="/app_content/faq">FAQ</a>
      <a openBrowser [href]="imprint" [inAppHref]="true">Impressum</a>
    </div>
  `,
})
class Host {
  protected readonly imprint = '/app_content/impressum';
}

describe('openBrowser links', () => {
  it('open the website path in the in-app or the system browser, and keep the tap to themselves', () => {
    const opened: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ZokBrowser,
          useValue: {
            // The comma expression notes the call and then answers true.
            openUrlWithGet: async (url: string) => (opened.push(`in-app ${url}`), true),
            openSystemBrowser: async (url: string) => (opened.push(`system ${url}`), true),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    let outerClicks = 0;
    (fixture.nativeElement as HTMLElement).querySelector('div')!.addEventListener('click', () => outerClicks++);
    const links = (fixture.nativeElement as HTMLElement).querySelectorAll('a');
    const clicks = [...links].map((link) => {
      // Without cancelable, defaultPrevented would stay false whatever the directive does; without
      // bubbles, the outer count would prove nothing.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(click);
      return click.defaultPrevented;
    });
    expect(clicks).toEqual([true, true, true]);
    expect(outerClicks).toBe(0);
    // The paths arrive with the website's base address from the settings put in front.
    expect(opened).toEqual([
      'in-app http://127.0.0.1:3000/app_content/datenschutz',
      'system http://127.0.0.1:3000/app_content/faq',
      'in-app http://127.0.0.1:3000/app_content/impressum',
    ]);
    // The anchors keep their plain paths; the full address is built only for the call.
    expect([...links].map((link) => link.getAttribute('href'))).toEqual([
      '/app_content/datenschutz',
      '/app_content/faq',
      '/app_content/impressum',
    ]);
  });
});
