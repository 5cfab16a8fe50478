/*
 * Checks when `WebOfflineCopy` loads its keeper: after the first navigation with the app stable,
 * or at the time limit if that never comes. A subclass swaps the loader for a spy, and pending
 * tasks stand in for unfinished work.
 */
import { Injectable, PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Keeper, SETTLE_TIMEOUT_MS, WebOfflineCopy } from './web-offline-copy';

/** Records when the worker's code was asked for, instead of loading it. */
@Injectable()
class RecordingOfflineCopy extends WebOfflineCopy {
  readonly kept = vi.fn<Keeper>();
  readonly loads = vi.fn(async () => this.kept);

  protected override loadKeeper(): Promise<Keeper> {
    return this.loads();
  }
}

/**
 * Gives scheduled work 20 ms of real time, so that a check for "not called" afterwards means
 * something.
 */
const afterIdle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the web offline copy', () => {
  let copy: RecordingOfflineCopy;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter([{ path: '**', children: [] }]), RecordingOfflineCopy] });
    copy = TestBed.inject(RecordingOfflineCopy);
  });

  // Runs after a failed test too, so a faked `setTimeout` cannot leave `afterIdle` hanging in
  // another one.
  afterEach(() => vi.useRealTimers());

  it('loads the worker once the first navigation is over and the app is stable, and only once', async () => {
    copy.keep();
    await afterIdle();
    expect(copy.loads).not.toHaveBeenCalled();

    // Keeps the app unstable until the returned function is called below.
    const callsInFlight = TestBed.inject(PendingTasks).add();
    await TestBed.inject(Router).navigateByUrl('/home/aktuell');
    await afterIdle();
    expect(copy.loads).not.toHaveBeenCalled();

    callsInFlight();
    await vi.waitFor(() => expect(copy.kept).toHaveBeenCalledTimes(1));
    copy.keep();
    await afterIdle();
    expect(copy.loads).toHaveBeenCalledTimes(1);
  });

  it('stops waiting for a first screen that never settles', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Never ended, and no navigation follows, so only the time limit can start the load.
    TestBed.inject(PendingTasks).add();
    copy.keep();
    await vi.advanceTimersByTimeAsync(SETTLE_TIMEOUT_MS - 1);
    expect(copy.loads).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(copy.kept).toHaveBeenCalledTimes(1));
  });
});
