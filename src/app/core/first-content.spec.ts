/*
 * Checks that work handed to FirstContent waits for the first screen or for the cap, whichever
 * comes first. The cap runs on fake timers that the test advances, while the idle wait after it
 * uses the real ones, hence the short real pause in settle().
 */
import { TestBed } from '@angular/core/testing';
import { FakeTimers } from '../testing/fake-timers';
import { Timers } from './clock';
import { FIRST_CONTENT_CAP_MS, FirstContent } from './first-content';

describe('the first content of the start', () => {
  let timers: FakeTimers;
  let first: FirstContent;
  let ran: string[];

  beforeEach(() => {
    timers = new FakeTimers();
    TestBed.configureTestingModule({ providers: [{ provide: Timers, useValue: timers }] });
    first = TestBed.inject(FirstContent);
    ran = [];
  });

  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

  it('holds work back until the first screen is shown, then runs it once, with what it yields', async () => {
    const result = first.after(() => (ran.push('refresh'), 42));
    await settle();
    expect(ran).toEqual([]);
    first.markShown();
    // Resolving a settled promise again does nothing, so the held work must not run twice.
    first.markShown();
    expect(await result).toBe(42);
    expect(ran).toEqual(['refresh']);
    await first.after(() => ran.push('later'));
    expect(ran).toEqual(['refresh', 'later']);
  });

  it('goes on after the cap when no screen says it is shown', async () => {
    void first.after(() => ran.push('push'));
    // At 2499 ms nothing may have run; the one millisecond that follows reaches the cap of 2500.
    timers.advance(FIRST_CONTENT_CAP_MS - 1);
    await settle();
    expect([ran, first.hasShown]).toEqual([[], false]);
    timers.advance(1);
    await settle();
    expect([ran, first.hasShown]).toEqual([['push'], true]);
  });
});
