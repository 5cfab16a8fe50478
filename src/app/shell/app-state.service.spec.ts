/*
 * Checks that the active state follows the app's background and foreground events, but only from
 * the moment the platform is ready.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../platform/app-events';
import { FakeAppEvents } from '../testing/fake-app-events';
import { AppStateService } from './app-state.service';

describe('AppStateService', () => {
  it('is active at start and follows the app to the background and back once the platform is ready', async () => {
    const events = new FakeAppEvents();
    TestBed.configureTestingModule({ providers: [{ provide: AppEvents, useValue: events }] });
    const state = TestBed.inject(AppStateService);
    // Nothing is subscribed yet, so this event passes unheard.
    events.background.next();
    expect(state.isActive).toBe(true);
    events.makeReady();
    // Lets the callback waiting on ready() run and subscribe before the next event.
    await Promise.resolve();
    events.background.next();
    expect(state.isActive).toBe(false);
    events.foreground.next();
    expect(state.isActive).toBe(true);
  });
});
