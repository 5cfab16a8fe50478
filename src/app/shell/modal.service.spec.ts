/*
 * Runs the modal service against a fake controller and checks what it asks of Ionic, how it keeps
 * its stack and what it leaves behind in the document. `open` in the service settles only when its
 * sheet closes, so the tests hold its promise, act on the fake sheet and await the result
 * afterwards. The page outlet and alerts are real elements, because the service looks for them in
 * the document.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeModalController } from '../testing/fake-modal-controller';
import { ModalService } from './modal.service';
import { SHEET_CONTROLLER } from './sheet-controller';

@Component({ selector: 'zok-test-sheet', template: '' })
class TestSheet {}

describe('ModalService', () => {
  let modals: ModalService;
  let controller: FakeModalController;
  let page: HTMLElement;

  beforeEach(() => {
    controller = new FakeModalController();
    // The token holds a function that yields the controller, not the controller itself, as the
    // service calls it when a sheet is due.
    TestBed.configureTestingModule({ providers: [{ provide: SHEET_CONTROLLER, useValue: async () => controller }] });
    modals = TestBed.inject(ModalService);
    // The first sheet is presented over the element found by this tag name; it is taken out again
    // after the test so that the next one does not find two.
    page = document.body.appendChild(document.createElement('ion-router-outlet'));
  });

  afterEach(() => page.remove());

  /**
   * An alert on screen, as Ionic marks one. Test files share their document, so an earlier file may have defined
   * Ionic's alert: then the element draws itself hidden first, as an alert not yet presented does.
   */
  async function presentedAlert(): Promise<HTMLElement> {
    const alert = document.body.appendChild(document.createElement('ion-alert')) as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    // The method exists only if Ionic's element has been defined, hence the optional call; the
    // class must be removed after the first drawing, which would otherwise add it again.
    await alert.componentOnReady?.();
    alert.classList.remove('overlay-hidden');
    return alert;
  }

  /** Opens a sheet and waits until it is presented. */
  async function open(inputs: Record<string, unknown> = {}, ...rest: [Record<string, unknown>?, boolean?]) {
    // Taken before opening, so that the helper finds its own sheet among those created earlier in
    // the test.
    const index = controller.created.length;
    const result = modals.open(TestSheet, inputs, ...rest);
    await vi.waitFor(() => expect(controller.created[index]?.presented).toBe(true));
    // The promise travels inside an object: returned bare from an async function it would be
    // awaited, and the helper would hang until the sheet closed.
    return { result, sheet: controller.created[index] };
  }

  it('presents over the page first, then over the top-most sheet, and not over anything when asked', async () => {
    const first = await open({ goodie: { _id: 'g1' } });
    const second = await open();
    // With `stackedOverPage` off the outlet is not considered and the controller's top overlay is
    // used, which is the second sheet here.
    const unstacked = await open({}, {}, false);
    expect(first.sheet.options).toMatchObject({ component: TestSheet, componentProps: { goodie: { _id: 'g1' } }, presentingElement: page, animated: true });
    expect(second.sheet.options.presentingElement).toBe(first.sheet);
    expect(unstacked.sheet.options.presentingElement).toBe(second.sheet);
  });

  it('lets callers override the defaults; without swipe-to-close the sheet covers the screen', async () => {
    const { sheet } = await open({}, { animated: false, swipeToClose: false, cssClass: 'map' });
    // The caller's options are spread after the default `animated: true`, so false wins. With
    // swiping off, no presenting element is looked up at all.
    expect(sheet.options).toMatchObject({ animated: false, cssClass: 'map', presentingElement: undefined });
    // The option belongs to the service and is split off before the rest goes to Ionic.
    expect(sheet.options).not.toHaveProperty('swipeToClose');
  });

  it('removes exactly the dismissed sheet from the stack, wherever it stands, and yields its result', async () => {
    const a = await open();
    const b = await open();
    const c = await open();
    await b.sheet.dismiss({ picked: 2 }, 'done');
    expect(await b.result).toEqual({ data: { picked: 2 }, role: 'done' });
    expect(modals.stack).toEqual([a.sheet, c.sheet]);
    await a.sheet.dismiss();
    // The stack is trimmed in the `finally` of `open`, so the result has to settle before the
    // stack is compared.
    await a.result;
    expect(modals.stack).toEqual([c.sheet]);
  });

  it('closeAll dismisses every sheet at once and leaves sheets opened meanwhile alone', async () => {
    const a = await open();
    const b = await open();
    const closing = modals.closeAll();
    // The stack is emptied before the first await in `closeAll`, so a sheet opened from here on
    // lands on a fresh one.
    expect(modals.stack).toEqual([]);
    const later = await open();
    await closing;
    expect([a.sheet.presented, b.sheet.presented, later.sheet.presented]).toEqual([false, false, true]);
    // Lets both pending `open` calls run their clean-up, which filters by identity and so must
    // leave the later sheet in place.
    await Promise.all([a.result, b.result]);
    expect(modals.stack).toEqual([later.sheet]);
  });

  it('closeAll also closes a sheet that is still on its way in, once it is presented', async () => {
    let presented!: () => void;
    // Keeps the sheet on its way in until the test resolves this promise by hand.
    controller.presentation = new Promise((resolve) => (presented = resolve));
    const result = modals.open(TestSheet);
    // A sheet joins the stack before it is presented, which is what lets `closeAll` find it this
    // early.
    await vi.waitFor(() => expect(modals.stack).toHaveLength(1));
    const closing = modals.closeAll();
    // Resolved only after `closeAll` has begun: it waits for the presentation, since Ionic ignores
    // a dismiss that comes sooner.
    presented();
    await closing;
    expect(await result).toEqual({ data: undefined, role: undefined });
    expect(controller.created[0].presented).toBe(false);
  });

  it('gives the page back once closeAll left nothing on screen', async () => {
    await open();
    await open();
    // Set by hand to reproduce the state Ionic leaves when sheets are dismissed in the same
    // moment.
    page.setAttribute('aria-hidden', 'true');
    await modals.closeAll();
    expect(page.hasAttribute('aria-hidden')).toBe(false);

    await open();
    const alert = await presentedAlert();
    page.setAttribute('aria-hidden', 'true');
    await modals.closeAll();
    // An alert still on screen needs the page hidden behind it, so the service must not release
    // the attribute.
    expect(page.getAttribute('aria-hidden')).toBe('true');
    alert.remove();
  });

  describe('gives the focus back to the opener once the sheet is closed', () => {
    /** A control whose focusable part lies in its shadow root, as the link of Ionic's tab button does. */
    function shadowLink(): HTMLAnchorElement {
      const host = page.appendChild(document.createElement('zok-test-tab'));
      const link = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('a'));
      // An anchor takes the focus only once it has an `href`.
      link.href = '/home/goodies';
      return link;
    }

    it('also when the focusable part lies in a shadow root', async () => {
      const link = shadowLink();
      // Must come before opening, as the service notes the focused control at the very start of
      // `open`.
      link.focus();
      const { result, sheet } = await open();
      // Ionic takes the focus from the page while the sheet is up.
      link.blur();
      await sheet.dismiss();
      await result;
      expect(link.getRootNode()).not.toBe(document);
      // The document's own `activeElement` names only the shadow host, so the link has to be
      // looked for in its root.
      expect((link.getRootNode() as ShadowRoot).activeElement).toBe(link);
    });

    it.each([
      ['the focus went elsewhere meanwhile', (other: HTMLElement) => other.focus()],
      ['the opener is gone', (_other: HTMLElement, link: HTMLElement) => link.getRootNode() instanceof ShadowRoot && (link.getRootNode() as ShadowRoot).host.remove()],
    ])('but not when %s', async (_case, meanwhile) => {
      const link = shadowLink();
      const other = page.appendChild(document.createElement('button'));
      link.focus();
      const { result, sheet } = await open();
      link.blur();
      meanwhile(other, link);
      await sheet.dismiss();
      await result;
      // Holds for both cases: either the button has kept the focus, or the link left the document
      // along with its host.
      expect((link.getRootNode() as ShadowRoot).activeElement).toBeNull();
    });
  });

  it('closeAll with an empty stack completes at once', async () => {
    await expect(modals.closeAll()).resolves.toBeUndefined();
  });
});
