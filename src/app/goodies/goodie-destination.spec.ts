/*
 * Runs `openGoodieById` with fakes for the goodie service and the destination service. The fake
 * catalogue stays empty until it is refreshed, so a look-up made before the refresh would miss the
 * goodie and fail the first test. The fake destinations record what was opened and let the test
 * decide when the screen closes.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DestinationService } from '../shell/destinations/destination.service';
import { FakeDestinations } from '../testing/fake-destinations';
import { openGoodieById } from './goodie-destination';
import { Goodie } from './goodie.model';
import { GoodieService } from './goodie.service';

const CAP: Goodie = { _id: 'g1', name: 'Cap' };

class FakeGoodies {
  stored: Goodie[] = [];
  refreshes = 0;
  async refreshGoodiesIfEmpty(): Promise<true> {
    this.refreshes++;
    this.stored = [CAP];
    return true;
  }
  async getGoodieById(id: string): Promise<Goodie | null> {
    return this.stored.find((goodie) => goodie._id === id) ?? null;
  }
}

describe('a goodie link', () => {
  let goodies: FakeGoodies;
  let destinations: FakeDestinations;

  beforeEach(() => {
    goodies = new FakeGoodies();
    destinations = new FakeDestinations();
    TestBed.configureTestingModule({
      providers: [
        { provide: GoodieService, useValue: goodies },
        { provide: DestinationService, useValue: destinations },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('opens the details of the stored goodie and is done once they are closed', async () => {
    destinations.held = true;
    // Not awaited yet: the promise settles once the details close, which happens with `finish`
    // below.
    const opened = openGoodieById(TestBed.inject(Injector), 'g1');
    await vi.waitFor(() => expect(destinations.opened).toEqual([{ kind: 'screen', screen: 'goodieDetails', inputs: { goodie: CAP } }]));
    destinations.finish(true);
    expect(await opened).toBe(true);
    expect(goodies.refreshes).toBe(1);
  });

  it('opens nothing for an id the catalogue lacks', async () => {
    // The refresh fills the catalogue here too, so false comes from the unknown id, not from an
    // empty list.
    expect(await openGoodieById(TestBed.inject(Injector), 'weg')).toBe(false);
    expect(destinations.opened).toEqual([]);
  });
});
