import { Injectable, Injector, inject } from '@angular/core';
import { DemoAccountChooser, DemoIdentity } from '../../platform/demo-account-chooser';
import { FederatedProvider } from '../../platform/identity-provider';

export const PROVIDER_NAMES: Record<FederatedProvider, string> = {
  google: 'Google',
  apple: 'Apple',
  facebook: 'Facebook',
};

/** Made-up people to pick from; any other e-mail can be typed in. */
export const DEMO_IDENTITIES: Record<FederatedProvider, readonly DemoIdentity[]> = {
  google: [
    { name: 'Lea Sommer', email: 'lea.sommer@gmail.example' },
    { name: 'Jonas Berg', email: 'jonas.berg@gmail.example' },
  ],
  apple: [
    { name: 'Mira Kaya', email: 'mira.kaya@icloud.example' },
    { name: 'Noah Winter', email: 'noah.winter@icloud.example' },
  ],
  facebook: [
    { name: 'Emil Hartmann', email: 'emil.hartmann@facebook.example' },
    { name: 'Sofia Lange', email: 'sofia.lange@facebook.example' },
  ],
};

/** Shows the account picker as a sheet; the picker is loaded only when it is first needed. */
@Injectable()
export class PickerDemoAccountChooser extends DemoAccountChooser {
  private readonly injector = inject(Injector);

  async choose(provider: FederatedProvider): Promise<DemoIdentity | null> {
    const { openDemoAccountPicker } = await import('./demo-account-picker.component');
    return openDemoAccountPicker(this.injector, provider);
  }
}

/** A readable name for a typed e-mail: "max.mustermann@…" becomes "Max Mustermann". */
export function nameFromEmail(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local.split(/[._+-]+/).filter(Boolean);
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ') || email;
}
