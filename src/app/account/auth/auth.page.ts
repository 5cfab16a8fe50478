import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CmsAreaComponent } from '../../content/cms-area/cms-area.component';
import { ContentService } from '../../content/content.service';

export const AUTH_CONTENT_PATH = 'auth';

/** The account page: the CMS header for "auth" above the tabs "Registrierung" and "Anmelden". */
@Component({
  selector: 'app-auth',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, CmsAreaComponent, RouterOutlet, RouterLink, RouterLinkActive],
  template: `
    <ion-content>
      <header class="cms-header">
        <zok-cms-area [path]="contentPath" />
      </header>
      <nav class="tabs" aria-label="Konto">
        <a
          class="tab"
          routerLink="/auth/sign-up"
          routerLinkActive="selected"
          ariaCurrentWhenActive="page"
          [replaceUrl]="true"
          >Registrierung</a
        >
        <a
          class="tab"
          routerLink="/auth/sign-in"
          routerLinkActive="selected"
          ariaCurrentWhenActive="page"
          [replaceUrl]="true"
          >Anmelden</a
        >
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

  protected readonly contentPath = AUTH_CONTENT_PATH;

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
