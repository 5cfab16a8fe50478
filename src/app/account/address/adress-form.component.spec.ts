/*
 * Drives the address form through a real component fixture, with a fake in place of the user
 * service. `setup` renders the form and waits for the user record to load; the tests then set
 * field signals directly, call `save`, and look at the rendered messages or at the addresses the
 * fake collected. After changing a signal, a test must call `render` before it reads messages from
 * the page.
 */
import { TestBed } from '@angular/core/testing';
import { AddressUpdateResult, UserService } from '../../core/user.service';
import { Address, User } from '../../core/user.model';
import { AddressField, AdressFormComponent } from './adress-form.component';

const BERLIN: Address = {
  firstName: 'Zoe',
  lastName: 'Okafor',
  streetName: 'Kastanienallee',
  streetNumber: '12a',
  postalcode: '10435',
  city: 'Berlin',
  country: 'de',
};

/**
 * Keeps each address it is sent but does not write it to `user`, so a reload after saving brings
 * back the old record. Tests set `result` before calling `save`.
 */
class FakeUsers {
  user: User | null = { _id: 'u1', email: 'zok@quibo.example', address: [BERLIN] };
  sent: Address[] = [];
  result: AddressUpdateResult = { kind: 'accepted' };

  async getUser(): Promise<User | null> {
    return this.user;
  }

  async updateUserAddress(address: Address): Promise<AddressUpdateResult> {
    this.sent.push(address);
    return this.result;
  }
}

async function setup(user?: User | null) {
  const users = new FakeUsers();
  // Leaving the argument out keeps the default user, while an explicit null stands for having no
  // user record.
  if (user !== undefined) users.user = user;
  TestBed.configureTestingModule({ providers: [{ provide: UserService, useValue: users }] });
  const fixture = TestBed.createComponent(AdressFormComponent);
  // The first change detection runs `ngOnInit`, which starts loading the user without waiting for
  // it; `whenStable` lets that finish before a test reads or sets fields. Otherwise the late load
  // could overwrite a test's values.
  fixture.detectChanges();
  await fixture.whenStable();
  const form = fixture.componentInstance;
  const messages = (): string[] =>
    [...fixture.nativeElement.querySelectorAll('.field-error')].map((p: HTMLElement) =>
      p.textContent!.trim(),
    );
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Finds the element by its `label` property. The `!` hides a missing match, so a misspelt label
  // only fails when the result is used.
  const input = (label: string) =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].find(
      (el) => el.label === label,
    )!;
  return { users, form, messages, render, input };
}

describe('zok-adress-form', () => {
  it('fills every field from the first address, the postal code from postalcode', async () => {
    const { form } = await setup();
    expect(form.getAddressForm().value()).toEqual({
      email: 'zok@quibo.example',
      firstName: 'Zoe',
      lastName: 'Okafor',
      streetName: 'Kastanienallee',
      streetNumber: '12a',
      zip: '10435',
      city: 'Berlin',
      country: 'de',
    });
  });

  it('shows the e-mail read-only and every other field editable', async () => {
    const { input } = await setup();
    expect(input('E-Mail').readonly).toBe(true);
    expect(input('Vorname').readonly).toBe(false);
  });

  it('fills only the e-mail and the default country for a record without an address', async () => {
    // With an empty address list, loading stops after the e-mail, so the other fields keep their
    // initial values, `de` for the country among them.
    const { form } = await setup({ _id: 'u2', email: 'neu@quibo.example', address: [] });
    expect(form.getAddressForm().value()).toEqual({
      email: 'neu@quibo.example',
      firstName: '',
      lastName: '',
      streetName: '',
      streetNumber: '',
      zip: '',
      city: '',
      country: 'de',
    });
  });

  // Each value is aimed at one rule: `A1010` has an allowed length of 5 and fails only for its
  // first character, and the blank city fails because the rule trims before it compares.
  it.each<[string, AddressField, string, boolean]>([
    ['a postal code of 3 digits', 'zip', '123', false],
    ['a postal code of 6 digits', 'zip', '123456', false],
    ['a postal code of 4 digits', 'zip', '1010', true],
    ['a postal code starting with a letter', 'zip', 'A1010', false],
    ['a house number of digits and a letter', 'streetNumber', '12a', true],
    ['a house number starting with a letter', 'streetNumber', 'a12', false],
    ['a first name of 2 letters', 'firstName', 'Jo', false],
    ['a last name of 3 letters', 'lastName', 'Kim', true],
    ['a street of 2 letters', 'streetName', 'Am', false],
    ['a city of spaces only', 'city', '   ', false],
  ])('judges %s', async (_case, field, value, valid) => {
    const { form } = await setup();
    const control = form.getAddressForm().fields[field];
    control.set(value);
    expect(control.valid()).toBe(valid);
  });

  it('shows messages only after the first failed save, then for each field invalid at that moment', async () => {
    const { form, users, messages, render } = await setup();
    const controls = form.getAddressForm().fields;
    // Both values are one character short of their minimum, 3 for the name and 4 for the postal
    // code.
    controls.firstName.set('Jo');
    controls.zip.set('123');
    await render();
    expect(messages()).toEqual([]);

    expect(await form.save()).toBe('error');
    await render();
    // An invalid form makes `save` return before it reaches the service.
    expect(users.sent).toEqual([]);
    expect(messages()).toEqual([
      'Bitte gib dein Vorname mit min. 3 Zeichen ein',
      'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein',
    ]);

    // No second `save` is needed, as messages now follow validity: `Joe` reaches 3 letters and
    // loses its message, the emptied city gains one, and the untouched `123` keeps its own. They
    // appear in the order of the form's fields.
    controls.firstName.set('Joe');
    controls.city.set('');
    await render();
    expect(messages()).toEqual([
      'Bitte gib deine Postleitzahl mit 4-5 Zeichen ein',
      'Bitte gib deine Stadt ein',
    ]);
  });

  it('sends the address with the postal code as postalcode and yields the update result', async () => {
    const { form, users } = await setup();
    const controls = form.getAddressForm().fields;
    controls.zip.set('1010');
    controls.country.set('at');
    users.result = { kind: 'accepted', message: 'Deine Adresse wurde gespeichert.' };

    expect(await form.save()).toEqual({
      kind: 'accepted',
      message: 'Deine Adresse wurde gespeichert.',
    });
    // Checks what was sent and not the form, because `save` reloads the form from the fake's
    // unchanged record, which puts 10435 and `de` back. The e-mail is not part of the address
    // sent.
    expect(users.sent).toEqual([{ ...BERLIN, postalcode: '1010', country: 'at' }]);
  });
});
