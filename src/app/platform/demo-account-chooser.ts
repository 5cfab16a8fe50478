import { FederatedProvider } from './identity-provider';

/** An account of the demo build's stand-in for Google, Apple or Facebook. */
export interface DemoIdentity {
  name: string;
  email: string;
}

/**
 * Chooses the account for a demo sign-in, in place of the provider's own sign-in page: the app's account picker,
 * or a test's script.
 */
export abstract class DemoAccountChooser {
  /** The chosen account, or null when the user cancelled. */
  abstract choose(provider: FederatedProvider): Promise<DemoIdentity | null>;
}
