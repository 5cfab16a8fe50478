import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalStore } from '../core/local-store';
import { SETTINGS } from '../core/settings';
import { StoreKey, StoreKeys } from '../core/store-keys';
import { UserService } from '../core/user.service';
import { AppLauncher } from '../platform/app-launcher';
import { Overlays } from '../shell/overlays';
import { APP_ERROR_TOAST } from './partnerapp.texts';

/**
 * The link with the sibling app Tarvo!. The two apps talk through URLs only: this app opens Tarvo! by its URL
 * scheme, Tarvo! opens this app on the confirmation screen. `mobile:start` marks a link that was started here.
 */
@Injectable({ providedIn: 'root' })
export class MobileSyncService {
  private readonly launcher = inject(AppLauncher);
  private readonly scheme = inject(SETTINGS).partnerAppScheme;
  private readonly store = inject(LocalStore);
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);

  /** Asks Tarvo! to start a link for the signed-in account; false when Tarvo! did not open. */
  async start(): Promise<boolean> {
    const email = await this.users.getEmail();
    if (email === null) {
      // Only a signed-in user has one; the info page asks guests to sign up first.
      console.warn('no e-mail address to link with Tarvo!');
      return false;
    }
    const opened = await this.openOrWarn(`init_req_uuid/${email}`);
    if (opened) await this.write(StoreKeys.mobileStart, true);
    return opened;
  }

  /** Opens Tarvo!. */
  open(): Promise<boolean> {
    return this.openOrWarn('');
  }

  /** Hands a voucher code over to Tarvo!. */
  claimVoucher(code: string): Promise<boolean> {
    return this.openOrWarn(`voucher/${code}`);
  }

  /** Accepts the link that Tarvo! offered: stored here, sent to the server, answered to Tarvo!, then home. */
  async complete(uuid: string): Promise<void> {
    await this.write(StoreKeys.mobileSync, true);
    await this.erase(StoreKeys.mobileStart);
    // The link goes on if the server refused: Tarvo! is answered all the same, and the info page shows no link.
    await this.users.updateMobileUUID(uuid);
    await this.launcher.open(`${this.scheme}${uuid}/true`);
    await this.home();
  }

  /** Declines the link; Tarvo! is told only when it started the link itself. */
  async cancel(uuid: string): Promise<void> {
    const startedHere = (await this.store.get(StoreKeys.mobileStart).catch(() => null)) === true;
    if (!startedHere) await this.launcher.open(`${this.scheme}${uuid}/false`);
    await this.wipe();
    await this.home();
  }

  async wipe(): Promise<void> {
    await this.erase(StoreKeys.mobileSync);
    await this.erase(StoreKeys.mobileStart);
  }

  private async openOrWarn(path: string): Promise<boolean> {
    const opened = await this.launcher.open(this.scheme + path);
    if (!opened) await this.warn();
    return opened;
  }

  private warn(): Promise<void> {
    return this.overlays
      .notice({ message: APP_ERROR_TOAST, color: 'warning' })
      .catch(() => console.error('could not show the app error'));
  }

  private async home(): Promise<void> {
    await this.router.navigateByUrl('/home').catch(() => console.error('could not go home'));
  }

  private async write(key: StoreKey<boolean>, value: boolean): Promise<void> {
    await this.store.set(key, value).catch(() => console.error(`could not store ${key.name}`));
  }

  private async erase(key: StoreKey<boolean>): Promise<void> {
    await this.store.remove(key).catch(() => console.error(`could not remove ${key.name}`));
  }
}
