import { Routes, UrlMatchResult, UrlSegment } from '@angular/router';
import { yieldToMain } from './shell/yield-to-main';

/**
 * A screen's loader that ends the task once the screen's chunk was evaluated, so that evaluating it and building
 * the screen are two tasks rather than one long one.
 */
export function screen<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().then(async (component) => {
      await yieldToMain();
      return component;
    });
}

/** home/goodies and any deeper path below it open the goodie catalogue. */
export function goodiesMatcher(segments: UrlSegment[]): UrlMatchResult | null {
  return segments.length > 0 && segments[0].path === 'goodies' ? { consumed: segments } : null;
}

/** The screens of the tab shell; each tab is the route of the same name. */
const tabRoutes: Routes = [
  { path: '', redirectTo: 'aktuell', pathMatch: 'full' },
  {
    path: 'aktuell',
    loadComponent: screen(() =>
      import('./content/aktuell/aktuell.page').then((m) => m.AktuellPage),
    ),
  },
  {
    path: 'get-coins',
    loadComponent: screen(() => import('./points/get-coins.page').then((m) => m.GetCoinsPage)),
  },
  {
    path: 'services',
    loadComponent: screen(() =>
      import('./account/services/services.page').then((m) => m.ServicesPage),
    ),
  },
  {
    matcher: goodiesMatcher,
    loadComponent: screen(() => import('./goodies/goodies.page').then((m) => m.GoodiesPage)),
  },
  {
    path: 'all-products',
    loadComponent: screen(() =>
      import('./products/all-products.page').then((m) => m.AllProductsPage),
    ),
  },
  {
    path: 'tarvo-info',
    loadComponent: screen(() =>
      import('./partnerapp/tarvo-info.page').then((m) => m.TarvoInfoPage),
    ),
  },
];

const mobileSyncError = screen(() =>
  import('./partnerapp/mobile-sync-error.page').then((m) => m.MobileSyncErrorPage),
);

/** The links back from the sibling app. */
const mobileRoutes: Routes = [
  { path: 'error', loadComponent: mobileSyncError },
  {
    path: ':tel/:uuid',
    loadComponent: screen(() =>
      import('./partnerapp/mobile-sync.page').then((m) => m.MobileSyncPage),
    ),
  },
  { path: '**', loadComponent: mobileSyncError },
];

/** The two tabs of the account page. */
const authRoutes: Routes = [
  { path: '', redirectTo: 'sign-in', pathMatch: 'full' },
  {
    path: 'sign-up',
    loadComponent: screen(() => import('./account/auth/sign-up.page').then((m) => m.SignUpPage)),
  },
  {
    path: 'sign-in',
    loadComponent: screen(() => import('./account/auth/sign-in.page').then((m) => m.SignInPage)),
  },
];

/** No route is restricted: guests may open every screen, and features ask for an account themselves. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: screen(() => import('./shell/home/home.page').then((m) => m.HomePage)),
    children: tabRoutes,
  },
  { path: 'mobile', children: mobileRoutes },
  {
    path: 'auth',
    loadComponent: screen(() => import('./account/auth/auth.page').then((m) => m.AuthPage)),
    children: authRoutes,
  },
  // A path the app does not know (a stale link, say) lands on the first screen rather than on nothing.
  { path: '**', redirectTo: 'home' },
];
