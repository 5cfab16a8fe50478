import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { filter } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { CmsAreaComponent } from '../../content/cms-area/cms-area.component';
import { ContentService } from '../../content/content.service';

export const AUTH_CONTENT_PATH = 'auth';

/** The two tabs of the account page, by their route below it. */
const TABS = [
  { path: '/auth/sign-up', label: 'Registrierung' },
  { path: '/auth/sign-in', label: 'Anmelden' },
] as const;

type TabPath = (typeof TABS)[number]['path'];

/** The tab whose route the URL is on, if any. */
export function tabAt(url: string): TabPath | null {
  const path = url.split(/[?#]/)[0];
  return TABS.find((tab) => path === tab.path || path.startsWith(`${tab.path}/`))?.path ?? null;
}

/** The account page: the CMS header for "auth" above the tabs "Registrierung" and "Anmelden". */
@Component({
  selector: 'app-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The tabs are plain links the router follows, not RouterLinks: those would carry Angular's URL sanitizer and
  // the link directives into the first chunk of the app.
  imports: [IonContent, CmsAreaComponent, RouterOutlet],
  template: `
    <ion-content>
      <header class="cms-header">
        <zok-cms-area [path]="contentPath" />
      </header>
      <nav class="tabs" aria-label="Konto">
        @for (tab of tabs; track tab.path) {
          <a
            class="tab"
            [href]="tab.path"
            [class.selected]="selected() === tab.path"
            [attr.aria-current]="selected() === tab.path ? 'page' : null"
            (click)="open($event, tab.path)"
            >{{ tab.label }}</a
          >
        }
      </nav>
      <div class="panel">
        <router-outlet />
      </div>
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: #fff;
    }
    .cms-header {
      height: clamp(180px, 30vh, 280px);
      /* The CMS picture fills the header, whatever its proportions. */
      --zok-cms-image-height: clamp(180px, 30vh, 280px);
      overflow: hidden;
      /* Stands in while the CMS picture loads, and where the page has none. */
      background:
        radial-gradient(
          120% 90% at 10% 100%,
          rgba(var(--ion-color-tertiary-rgb), 0.85),
          transparent 60%
        ),
        radial-gradient(
          90% 80% at 95% 10%,
          rgba(var(--ion-color-primary-rgb), 0.9),
          transparent 55%
        ),
        radial-gradient(
          70% 60% at 70% 95%,
          rgba(var(--ion-color-secondary-rgb), 0.55),
          transparent 60%
        ),
        var(--zok-ink);
    }
    .cms-header zok-cms-area {
      height: 100%;
    }
    .tabs {
      position: sticky;
      top: 0;
      z-index: 2;
      display: flex;
      margin-top: -22px;
      padding: 0 22px;
      border-radius: 22px 22px 0 0;
      background: #fff;
      box-shadow: 0 -1px 0 rgba(17, 17, 20, 0.04);
    }
    .tab {
      flex: 1;
      padding: 18px 0 12px;
      text-align: center;
      font-size: 1rem;
      font-weight: 800;
      letter-spacing: 0.01em;
      color: var(--ion-color-medium);
      text-decoration: none;
      border-bottom: 3px solid var(--ion-color-light-shade);
      transition:
        color 0.2s,
        border-color 0.2s;
    }
    .tab.selected {
      color: var(--zok-ink);
      border-bottom-color: var(--ion-color-primary);
    }
  `,
})
export class AuthPage {
  private readonly content = inject(ContentService);
  private readonly router = inject(Router);

  protected readonly contentPath = AUTH_CONTENT_PATH;
  protected readonly tabs = TABS;
  /** The tab shown; follows every navigation, also one that did not start here. */
  protected readonly selected = signal(tabAt(this.router.url));

  constructor() {
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.selected.set(tabAt(this.router.url)));
  }

  /** A plain tap switches the tab in place of the page; a tap with a modifier key is the browser's. */
  protected open(event: MouseEvent, path: TabPath): void {
    if (event.button !== 0 || event.ctrlKey || event.shiftKey || event.altKey || event.metaKey)
      return;
    event.preventDefault();
    void this.router.navigateByUrl(path, { replaceUrl: true });
  }

  /** Each opening fetches the header anew, whatever the cache holds; the area follows the update. */
  ionViewWillEnter(): void {
    this.content.refreshContent(AUTH_CONTENT_PATH).catch((error: unknown) => {
      console.warn(
        'could not refresh the auth content',
        error instanceof Error ? error.message : error,
      );
    });
  }
}
