import { Directive, inject, signal } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

/** What every account sheet does alike: close itself, and run its one action at a time. */
@Directive()
export abstract class AccountSheet {
  // Not named `modal`: Ionic sets that property on components shown in a sheet.
  protected readonly sheet = inject(IonModalToken);
  protected readonly busy = signal(false);

  /** Runs the action unless one is running; the footer button shows a spinner meanwhile. */
  protected async whileBusy<T>(action: () => Promise<T>): Promise<T | undefined> {
    if (this.busy()) return undefined;
    this.busy.set(true);
    try {
      return await action();
    } finally {
      this.busy.set(false);
    }
  }

  /** The close button (the cross). */
  protected close(): void {
    void this.sheet.dismiss(this.closedData());
  }

  /** What the sheet reports when the user closes it. */
  protected closedData(): unknown {
    return undefined;
  }
}
