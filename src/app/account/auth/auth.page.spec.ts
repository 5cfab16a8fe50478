/*
 * Runs the account page under a small route table with blank child pages and checks that its tabs
 * follow the router. Each page test goes through `open`, which navigates first and returns readers
 * for the tab links plus the router and location. The taps are real DOM events, so the page's own
 * click handler decides whether the router or the browser takes them. `tabAt` is also tested
 * alone, without a TestBed.
 */
import { Location } from '@angular/common';
import { Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { ContentService } from '../../content/content.service';
import { AuthPage, tabAt } from './auth.page';

@Component({ template: '' })
class Blank {}

/**
 * Call it once per test, with a URL that ends on an activated route: the element read below is
 * that of the outermost routed component, which is the account page for any URL under `/auth`.
 */
async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'home', component: Blank },
        {
          path: 'auth',
          component: AuthPage,
          children: [
            { path: '', redirectTo: 'sign-in', pathMatch: 'full' },
            { path: 'sign-up', component: Blank },
            { path: 'sign-in', component: Blank },
          ],
        },
      ]),
      { provide: ContentService, useValue: { refreshContent: async () => null } },
    ],
  });
  // The CMS header is not what these cases are about.
  TestBed.overrideComponent(AuthPage, {
    set: { imports: [RouterOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  // Providers and the override have to be set before this line, since it creates the first
  // instances. Starting on `/home` means the account page is built during a later navigation, as
  // when a user comes from another page.
  const harness = await RouterTestingHarness.create('/home');
  await harness.navigateByUrl(url);
  const element = harness.routeNativeElement!;
  // Queries the DOM anew on each call, so a test can compare the tabs before and after a
  // navigation.
  const tabs = () =>
    [...element.querySelectorAll('a.tab')].map((a) => [
      a.textContent!.trim(),
      a.getAttribute('href'),
      a.classList.contains('selected'),
      a.getAttribute('aria-current'),
    ]);
  const link = (label: string) =>
    [...element.querySelectorAll<HTMLAnchorElement>('a.tab')].find(
      (a) => a.textContent!.trim() === label,
    )!;
  return {
    harness,
    tabs,
    link,
    router: TestBed.inject(Router),
    location: TestBed.inject(Location),
  };
}

describe('app-auth', () => {
  // `/auth/sign-upgrade` begins with `/auth/sign-up` but has no slash after it, so a bare prefix
  // check would wrongly name a tab.
  it.each([
    ['/auth/sign-in', '/auth/sign-in'],
    ['/auth/sign-up?platform=ios', '/auth/sign-up'],
    ['/auth/sign-upgrade', null],
    ['/home', null],
  ])('tells the tab of %s', (url, tab) => {
    expect(tabAt(url)).toBe(tab);
  });

  it('marks the tab of the route it opened on, also after a redirect', async () => {
    const { tabs } = await open('/auth');
    expect(tabs()).toEqual([
      ['Registrierung', '/auth/sign-up', false, null],
      ['Anmelden', '/auth/sign-in', true, 'page'],
    ]);
  });

  it('switches the tab in place of the page it replaces, and follows every navigation', async () => {
    const { harness, tabs, link, router, location } = await open('/auth/sign-in');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const tap = new MouseEvent('click', { button: 0, cancelable: true, bubbles: true });
    link('Registrierung').dispatchEvent(tap);
    // The click handler does not wait for its navigation, so the test has to before it reads the
    // location and the classes.
    await harness.fixture.whenStable();
    harness.detectChanges();
    expect(tap.defaultPrevented).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/auth/sign-up', { replaceUrl: true });
    expect(location.path()).toBe('/auth/sign-up');
    expect(tabs().map(([, , selected]) => selected)).toEqual([true, false]);

    // No tap is involved here, so the selection can only move through the page's subscription to
    // the router's events.
    await harness.navigateByUrl('/auth/sign-in');
    expect(tabs().map(([, , selected]) => selected)).toEqual([false, true]);
  });

  it('leaves a tap with a modifier key to the browser', async () => {
    const { link, router } = await open('/auth/sign-in');
    const navigate = vi.spyOn(router, 'navigateByUrl');
    // Starts as false, so the test also fails if the click never bubbles up to the document.
    let leftToBrowser = false;
    // Notes what the page did with the tap, then keeps the test's document from following the link.
    document.addEventListener(
      'click',
      (event) => {
        leftToBrowser = !event.defaultPrevented;
        event.preventDefault();
      },
      { once: true },
    );
    link('Registrierung').dispatchEvent(
      new MouseEvent('click', { button: 0, ctrlKey: true, cancelable: true, bubbles: true }),
    );
    expect([leftToBrowser, navigate.mock.calls.length]).toEqual([true, 0]);
  });
});
