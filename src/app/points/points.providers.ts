import { Provider } from '@angular/core';
import { provideScreen } from '../shell/destinations/screens';

/** What the points screens contribute to the app: the history, sending points, inviting friends. */
export function providePoints(): Provider[] {
  return [
    provideScreen('history', () => import('./history/coin-history.page').then((m) => m.CoinHistoryPage)),
    provideScreen('sentCoins', () => import('./sending/sent-coins.page').then((m) => m.SentCoinsPage)),
    provideScreen('inviteFriends', () => import('./sending/invite-friends.page').then((m) => m.InviteFriendsPage)),
  ];
}
