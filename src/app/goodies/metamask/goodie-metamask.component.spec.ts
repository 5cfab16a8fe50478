/*
 * Drives the MetaMask sheet through its rendered elements and checks what it shows, what it closes
 * with and which page it opens. The setup helper renders the component over the screen fakes and
 * returns them with small actions and readers. Tests fire Ionic's own events at the field, let the
 * view render, then read the mark, the error and the save button, or the calls that the fake sheet
 * and browser recorded.
 */
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../core/settings';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { GoodieMetamaskComponent } from './goodie-metamask.component';

/**
 * `0x` and 40 hex digits (four characters ten times) in mixed case, so upper and lower case digits
 * both have to pass.
 */
const ADDRESS = `0x${'Ab12'.repeat(10)}`;

async function setup(goodie: { _id: string; name: string } | null = { _id: 'g1', name: 'ZOK Genesis NFT #1' }) {
  const fakes = screenFakes();
  TestBed.configureTestingModule({ providers: fakes.providers });
  const view = await renderComponent(GoodieMetamaskComponent, { goodie });
  // Looked up once: the field stands outside the template's conditions, so the same element lasts
  // through later renders.
  const input = view.element.querySelector('ion-input')!;
  const type = async (value: string) => {
    // Carries the value in `detail.value`, where the component's `typed` reads it.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await view.render();
  };
  const leave = async () => {
    input.dispatchEvent(new CustomEvent('ionBlur'));
    await view.render();
  };
  const save = () => view.element.querySelector<HTMLIonButtonElement>('zok-sheet-action ion-button')!;
  const mark = () => view.element.querySelector('ion-input ion-icon')?.getAttribute('aria-label') ?? null;
  const error = () => view.element.querySelector('.field-error')?.textContent?.trim() ?? null;
  return { ...fakes, ...view, type, leave, save, mark, error };
}

describe('the MetaMask sheet', () => {
  it('asks for the address and judges it only once the field has been left', async () => {
    const view = await setup();
    expect(view.element.querySelector('h1')?.textContent).toBe('Wie lautet deine MetaMask Adresse?');
    await view.type('0x12');
    // The save button follows validity alone, so it is disabled before any mark or error appears.
    expect([view.mark(), view.error(), view.save().disabled]).toEqual([null, null, true]);
    await view.leave();
    expect([view.mark(), view.error()]).toEqual(['ungültig', 'Bitte füge eine gültige MetaMask-Adresse ein!']);
    // No second blur is needed: once the field was left, each change is judged as it is typed.
    await view.type(ADDRESS);
    expect([view.mark(), view.error(), view.save().disabled]).toEqual(['gültig', null, false]);
  });

  it('closes with the entered address when it is saved, and with none from the close button', async () => {
    const view = await setup();
    await view.type(ADDRESS);
    view.save().click();
    expect(view.sheet.dismissed).toEqual([{ data: { address: ADDRESS } }]);
    view.element.querySelector<HTMLElement>('zok-sheet-header ion-button')!.click();
    // The save above is entry 0, so the close is entry 1; it passes no result.
    expect(view.sheet.dismissed[1]).toEqual({ data: undefined });
  });

  it('opens the NFT page of the website', async () => {
    const view = await setup();
    view.element.querySelector<HTMLElement>('.faq')!.click();
    expect(view.browser.opened).toEqual([`${TestBed.inject(SETTINGS).webBaseUrl}/FAQ/LUMENFT`]);
  });

  it('says so above its form when there is no goodie', async () => {
    const view = await setup(null);
    expect(view.element.querySelector('h1')?.textContent).toBe('Sorry ZOK!');
    expect(view.element.querySelector('.intro')?.textContent).toBe('Das Goodie konnten wir nicht finden!');
    expect(view.element.querySelector('ion-input')).not.toBeNull();
  });
});
