/*
 * Checks the rating sheet against hand-made services that write their calls into one shared list,
 * so that a test can assert the order of the calls and not just that they happened. A test taps a
 * star by its accessible label, renders again so that the template shows the new rating, and then
 * submits. A table at the end pins down which answers isEmptyAnswer treats as empty.
 */
import { TestBed } from '@angular/core/testing';
import { UserService } from '../../core/user.service';
import { FakeOverlays } from '../../testing/fake-overlays';
import { renderComponent, screenFakes } from '../../testing/screen-testing';
import { GoodieService } from '../goodie.service';
import { GoodieRatingModalComponent, isEmptyAnswer } from './goodie-rating-modal.component';

const CAP = { _id: 'g1', name: 'QUIBO Cap' };

/**
 * The answer passed in is what rateGoodie resolves to, so one argument picks the path submit
 * takes: false for a failure, an empty value for no confirmation, another value for success.
 */
async function setup(answer: unknown) {
  const fakes = screenFakes();
  const calls: string[] = [];
  const goodies = {
    async rateGoodie(id: string, rating: number) {
      calls.push(`rate ${id} ${rating}`);
      return answer;
    },
    async refreshGoodies() {
      calls.push('refresh');
      return true;
    },
  };
  const users = {
    async updateUser() {
      calls.push('updateUser');
      return null;
    },
  };
  TestBed.configureTestingModule({
    providers: [...fakes.providers, { provide: GoodieService, useValue: goodies }, { provide: UserService, useValue: users }],
  });
  const view = await renderComponent(GoodieRatingModalComponent, { goodie: CAP });
  // Finds a star by its German label, where one is singular: 1 gives "1 Stern", 3 gives "3
  // Sterne".
  const target = (stars: number) => view.element.querySelector<HTMLButtonElement>(`[aria-label="${stars === 1 ? '1 Stern' : `${stars} Sterne`}"]`)!;
  const send = () => view.element.querySelector<HTMLIonButtonElement>('zok-sheet-action ion-button')!;
  return { ...fakes, ...view, calls, target, send };
}

describe('the rating sheet', () => {
  it('starts without a choice: no thanks, the send button disabled, five grey dots', async () => {
    const { element, send } = await setup({ message: 'ok' });
    expect(element.querySelectorAll('.dot')).toHaveLength(5);
    expect(element.textContent).not.toContain('Danke, ZOK!');
    expect(send().disabled).toBe(true);
  });

  it('fills the stars up to the tapped one and thanks the user', async () => {
    const { element, target, render, send } = await setup({ message: 'ok' });
    target(3).click();
    await render();
    // Stars 1, 2 and 3 are filled because the rating is at least their number, yet just star 3 is
    // checked: a radio group has one selected option.
    expect(element.querySelectorAll('.target svg')).toHaveLength(3);
    expect(target(3).getAttribute('aria-checked')).toBe('true');
    expect(element.textContent).toContain('🤜 Danke, ZOK! 🤛');
    expect(send().disabled).toBe(false);
  });

  it('sends the rating, then reloads the catalogue and the user record, then closes', async () => {
    const { target, render, instance, calls, sheet } = await setup({ message: 'Danke!' });
    target(4).click();
    await render();
    await instance.submit();
    expect(calls).toEqual(['rate g1 4', 'refresh', 'updateUser']);
    expect(sheet.dismissed).toHaveLength(1);
  });

  it.each([
    ['a failed request', false, true],
    ['an empty answer', {}, false],
  ])('after %s closes without reloading', async (_, answer, toast) => {
    const { target, render, instance, calls, sheet, overlays } = await setup(answer);
    target(5).click();
    await render();
    await instance.submit();
    // A single entry proves that neither reload ran. The toast is expected for false but not for
    // {}, which is empty without being a reported failure.
    expect(calls).toEqual(['rate g1 5']);
    expect(sheet.dismissed).toHaveLength(1);
    expect((overlays as FakeOverlays).toasts.length > 0).toBe(toast);
  });

  it('sends once, however quickly it is tapped twice', async () => {
    const { target, render, instance, calls } = await setup({ message: 'ok' });
    target(2).click();
    await render();
    // Both calls start before either is awaited. The first sets busy before its own first await,
    // so the second finds it set and returns.
    await Promise.all([instance.submit(), instance.submit()]);
    expect(calls.filter((call) => call.startsWith('rate'))).toHaveLength(1);
  });

  it.each<[unknown, boolean]>([
    [null, true],
    ['', true],
    [[], true],
    [{}, true],
    ['OK', false],
    [{ message: 'ok' }, false],
    [[1], false],
  ])('counts %j as empty: %s', (answer, empty) => {
    expect(isEmptyAnswer(answer)).toBe(empty);
  });
});
