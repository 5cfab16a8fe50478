/*
 * Checks that `provideIonic` leaves the page and the config token set up, and that the lazy sheet
 * controller resolves to a single instance.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from './ionic.providers';
import { SHEET_CONTROLLER } from './sheet-controller';

describe("Ionic's set-up and the sheet controller", () => {
  it('sets Ionic up as its own provider does, and loads one modal controller for every sheet', async () => {
    const config = { mode: 'ios' as const, useSetInputAPI: true };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    // Injecting starts the app initializers; the class on the root element is checked once they
    // have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(TestBed.inject(ConfigToken)).toBe(config);

    const load = TestBed.inject(SHEET_CONTROLLER);
    // Both calls come before the import settles, so they must share one pending promise.
    const [first, second] = await Promise.all([load(), load()]);
    expect(first).toBeInstanceOf(ModalController);
    expect(second).toBe(first);
    expect(await load()).toBe(first);
  });
});
