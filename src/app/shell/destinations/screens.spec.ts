import { TestBed } from '@angular/core/testing';
import { appConfig } from '../../app.config';
import { SCREENS, ScreenId } from './screens';

/**
 * Every screen id the app can open, and whether its feature registers it yet. Written as a record over the ids,
 * so an id that a feature declares cannot be left out here; a row still opens nothing (and logs) until its
 * screen is registered.
 */
const SCREEN_STATUS: Record<ScreenId, 'registered' | 'not built yet'> = {
  goodieDetails: 'registered',
  checkout: 'registered',
  partnerMap: 'registered',
  wallet: 'registered',
  history: 'registered',
  sentCoins: 'registered',
  inviteFriends: 'registered',
  map: 'registered',
  partnerDetails: 'registered',
  categoryList: 'registered',
  influencer: 'registered',
};

describe('the screens of the app', () => {
  it('are registered exactly once each, by the features that own them', async () => {
    TestBed.configureTestingModule({ providers: (await appConfig()).providers });
    const registered = TestBed.inject(SCREENS);
    const ids = registered.map((screen) => screen.id);
    expect(new Set(ids).size).toBe(ids.length);
    const expected = Object.entries(SCREEN_STATUS)
      .filter(([, status]) => status === 'registered')
      .map(([id]) => id);
    expect([...ids].sort()).toEqual(expected.sort());
    await Promise.all(registered.map((screen) => expect(screen.load()).resolves.toBeTypeOf('function')));
  });
});
