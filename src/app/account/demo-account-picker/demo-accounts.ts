import { DemoIdentity } from '../../platform/demo-account-chooser';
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

/** A readable name for a typed e-mail: "max.mustermann@…" becomes "Max Mustermann". */
export function nameFromEmail(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local.split(/[._+-]+/).filter(Boolean);
  return words.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ') || email;
}
