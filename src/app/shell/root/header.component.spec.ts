/*
 * Checks when the header removes the band painted by the page, by holding back the decoding of its
 * images and releasing them one by one.
 */
import { TestBed } from '@angular/core/testing';
import { HeaderComponent, STATIC_HEADER_ID } from './header.component';

describe('the header', () => {
  // Read before any test replaces it. It is undefined where the DOM has no `decode`; the clean-up
  // then deletes the stub instead of restoring a method.
  const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');

  afterEach(() => {
    document.getElementById(STATIC_HEADER_ID)?.remove();
    if (decode) Object.defineProperty(HTMLImageElement.prototype, 'decode', decode);
    else delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it('takes over from the band index.html painted only once its own images can be drawn', async () => {
    document.body.insertAdjacentHTML('beforeend', `<div id="${STATIC_HEADER_ID}"></div>`);
    const decoded: (() => void)[] = [];
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => new Promise<void>((resolve) => decoded.push(resolve)),
    });
    const fixture = TestBed.createComponent(HeaderComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    expect(host.getAttribute('role')).toBe('banner');
    expect(host.querySelector('img[alt="QUIBO"]')).not.toBeNull();

    expect(decoded).toHaveLength(2);
    decoded[0]();
    await Promise.resolve();
    expect(document.getElementById(STATIC_HEADER_ID)).not.toBeNull();
    decoded[1]();
    // The removal follows several promise steps after the last decode, so this polls instead of
    // counting turns.
    await vi.waitFor(() => expect(document.getElementById(STATIC_HEADER_ID)).toBeNull());
  });
});
