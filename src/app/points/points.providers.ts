import { Provider, inject } from '@angular/core';
import { ZokBrowser } from '../shell/browser/zok-browser';
import { provideDestinationOpener } from '../shell/destinations/destination';
import { provideScreen } from '../shell/destinations/screens';

declare module '../shell/destinations/destination' {
  interface DestinationKinds {
    /** A page of the in-app browser reached by posting the fields to it; the balance is refreshed afterwards. */
    postedPage: { readonly url: string; readonly fields: Readonly<Record<string, string>> };
  }
}

/** What the points screens contribute to the app: the history, sending points, inviting friends. */
export function providePoints(): Provider[] {
  return [
    provideScreen('history', () => import('./history/coin-history.page').then((m) => m.CoinHistoryPage)),
    provideScreen('sentCoins', () => import('./sending/sent-coins.page').then((m) => m.SentCoinsPage)),
    provideScreen('inviteFriends', () => import('./sending/invite-friends.page').then((m) => m.InviteFriendsPage)),
    // The campaign and reward pages of the scan flow are posted to.
    provideDestinationOpener('postedPage', () => {
      const browser = inject(ZokBrowser);
      return ({ url, fields }) => browser.openUrlWithPost(url, fields);
    }),
  ];
}
