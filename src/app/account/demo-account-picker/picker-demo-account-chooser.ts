import { Injectable, Injector, inject } from '@angular/core';
import { DemoAccountChooser, DemoIdentity } from '../../platform/demo-account-chooser';
import { FederatedProvider } from '../../platform/identity-provider';

/**
 * Shows the account picker as a sheet; the picker, and the made-up accounts it offers, load only when it is
 * first needed.
 */
@Injectable()
export class PickerDemoAccountChooser extends DemoAccountChooser {
  private readonly injector = inject(Injector);

  async choose(provider: FederatedProvider): Promise<DemoIdentity | null> {
    const { openDemoAccountPicker } = await import('./demo-account-picker.component');
    return openDemoAccountPicker(this.injector, provider);
  }
}
