/*
 * Draws a footer with one block-wide button, whose label the parent projects as content. The
 * component keeps no state of its own: the parent passes in whether the button is locked or busy
 * and runs the action itself when pressed is emitted.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The one big button at the foot of an account sheet, with a spinner while its action runs. */
@Component({
  selector: 'zok-sheet-action',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFooter, IonToolbar, IonButton, IonSpinner],
  template: `
    <ion-footer class="ion-no-border">
      <ion-toolbar>
        <ion-button
          class="action"
          expand="block"
          [disabled]="disabled() || busy()"
          (click)="pressed.emit()"
        >
          @if (busy()) {
            <ion-spinner name="crescent" aria-hidden="true" />
          }
          <ng-content />
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    :host {
      display: block;
    }
    ion-toolbar {
      --background: #fff;
      --border-width: 0;
      --padding-start: 22px;
      --padding-end: 22px;
      --padding-top: 8px;
      --padding-bottom: calc(10px + var(--ion-safe-area-bottom, 0px));
    }
    .action {
      --border-radius: 999px;
      --box-shadow: 0 8px 20px rgba(var(--ion-color-primary-rgb), 0.35);
      height: 54px;
      margin: 0;
      font-size: 1.05rem;
      font-weight: 900;
      letter-spacing: 0.02em;
      text-transform: none;
    }
    .action[disabled] {
      --box-shadow: none;
    }
    ion-spinner {
      width: 22px;
      height: 22px;
      margin-right: 8px;
    }
  `,
})
export class SheetActionComponent {
  /**
   * The parent's own reason to lock the button, such as an invalid form; it shows no spinner.
   */
  readonly disabled = input(false);
  /**
   * Locks the button too, whatever disabled says, so a second press cannot start the action again
   * while the first still runs. The parent has to reset it afterwards.
   */
  readonly busy = input(false);
  readonly pressed = output<void>();
}
