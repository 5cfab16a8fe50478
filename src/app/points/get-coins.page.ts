import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, ViewEncapsulation, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { defineCustomElement as defineIonInput } from '@ionic/core/components/ion-input.js';
import { addIcons } from 'ionicons';
import { qrCodeOutline } from 'ionicons/icons';
import { Clock } from '../core/clock';
import { Failure, isFailure } from '../core/remote';
import { SETTINGS } from '../core/settings';
import { UserService } from '../core/user.service';
import { CodeScanner } from '../platform/code-scanner';
import { SystemDialog } from '../platform/system-dialog';
import { DestinationService } from '../shell/destinations/destination.service';
import { Overlays } from '../shell/overlays';
import {
  CAMERA_ACCESS,
  CODE_CREDITED,
  CODE_PLACEHOLDER,
  GO,
  HEY,
  NO_CODE_TYPED,
  NO_SUCH_PRODUCT,
  OK,
  SORRY,
  STEP_CODE,
  STEP_SCAN,
  productScanned,
} from './points.texts';
import { classifyScan } from './scan-content';
import { campaignDestination, productPageDestination, rewardDestination } from './scan-destinations';
import { failedForNow, rejectionMessage } from './scan-messages';
import { zokinsOnScan } from './scan.model';
import { ProductQuery, ScanService } from './scan.service';

// Defined as the module loads, as Ionic's own wrappers do, so the element is upgraded as it is created.
defineIonInput();

/** Marks the whole app as lying over the camera's preview: its content turns transparent. */
export const CAMERA_VIEW_CLASS = 'zok-camera-view';
/** After a campaign code, the same code in view is not taken again for this long, or its page would reopen at once. */
const CAMPAIGN_REPEAT_PAUSE_MS = 10_000;

/**
 * The scan tab: scan the QR code on a product, type the code from under its scratch field (a combined QR code
 * carries it already), and the server credits the points. Also starts the packaging campaign and opens the pages
 * of video QR codes and rewards.
 */
@Component({
  selector: 'app-get-coins',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The camera view styles the app around this screen, so the styles are global (and all scoped by hand).
  encapsulation: ViewEncapsulation.None,
  imports: [IonContent, IonIcon, IonButton],
  // The code field is Ionic's element itself: its Angular wrapper would bring a form library along.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './get-coins.page.html',
  styleUrl: './get-coins.page.scss',
})
export class GetCoinsPage {
  private readonly scanner = inject(CodeScanner);
  private readonly dialog = inject(SystemDialog);
  private readonly scans = inject(ScanService);
  private readonly users = inject(UserService);
  private readonly overlays = inject(Overlays);
  private readonly destinations = inject(DestinationService);
  private readonly settings = inject(SETTINGS);
  private readonly clock = inject(Clock);
  private readonly document = inject(DOCUMENT);

  protected readonly texts = { STEP_SCAN, STEP_CODE, CODE_PLACEHOLDER, GO };
  readonly isScanning = signal(false);
  /** Step 2, typing the code, instead of step 1. */
  readonly isInputEnabled = signal(false);
  /** The camera scanner could not be prepared. */
  readonly fallbackMode = signal(false);
  /** Undefined for a combined QR code that carries no code. */
  readonly securityCode = signal<string | undefined>('');
  productName: string | null = null;
  zokinsonscan = 0;
  coins = 0;

  private readonly prepared: Promise<void>;
  private visible = false;
  private starting = false;
  private submitting = false;
  private paused: { content: string; until: number } | null = null;

  constructor() {
    addIcons({ qrCodeOutline });
    this.prepared = this.scanner.prepare().catch(() => {
      console.log('No Scanner');
      this.fallbackMode.set(true);
    });
    inject(DestroyRef).onDestroy(() => void this.stopScanner());
  }

  async ionViewWillEnter(): Promise<void> {
    this.visible = true;
    this.coins = (await this.users.getZokins()) ?? 0;
    await this.startScan();
  }

  ionViewWillLeave(): void {
    this.visible = false;
    void this.stopScanner();
  }

  /** Back to step 1 with the camera on. A request while a scan runs (or starts) leaves that scan alone. */
  async startScan(): Promise<void> {
    if (this.starting || this.isScanning()) return;
    this.starting = true;
    let content: string | null;
    try {
      content = await this.scanForContent();
    } catch (error) {
      console.warn('could not scan', error);
      await this.stopScanner();
      return;
    } finally {
      this.starting = false;
    }
    if (content === null) return;
    this.setCameraView(false);
    this.isScanning.set(false);
    await this.scanner.showBackground().catch(() => undefined);
    await this.handle(content);
  }

  /** The GO button of step 2, and a combined QR code's code. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const securityCode = this.securityCode();
    // Only the exactly empty code is refused here: the server judges everything else, white space included.
    if (securityCode === '') return this.alertThenScan(SORRY, NO_CODE_TYPED);
    const typed = this.isInputEnabled();
    this.submitting = true;
    const loading = await this.overlays.loading('');
    const credit = await this.scans.creditCode(this.productName ?? '', securityCode).finally(() => {
      this.submitting = false;
      void loading.dismiss();
    });
    if (credit === null || isFailure(credit)) {
      const message = rejectionMessage(credit, typed);
      // Nothing was said about a typed code that went unanswered: it stays in its field, to be sent again.
      if (!typed || !isFailure(credit) || !credit.transient) return this.alertThenScan(SORRY, message);
      await this.overlays.alert({ header: SORRY, message, buttons: [OK] });
      return;
    }

    this.coins += this.zokinsonscan;
    await this.users.storeZokins(this.coins);
    const { answer, underCampaign } = credit;
    const reward =
      underCampaign && answer.rewardURI !== undefined
        ? rewardDestination(this.settings.webBaseUrl, answer.rewardURI, securityCode ?? '')
        : null;
    if (reward) void this.destinations.open(reward).then(() => this.startScan());
    const alert = await this.overlays.presentAlert({ header: HEY, message: answer.message || CODE_CREDITED, buttons: [OK] });
    void alert.closed.then(() => this.startScan());
    await this.users.refreshZokins();
  }

  protected typed(event: Event): void {
    const value: unknown = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.securityCode.set(typeof value === 'string' ? value : '');
  }

  private async scanForContent(): Promise<string | null> {
    await this.prepared;
    // A restart asked for after the screen was left (an alert closed late, say) stays off.
    if (!this.visible) return null;
    if (!(await this.cameraAllowed()) || !this.visible) {
      // Asking may have turned the camera on already.
      await this.scanner.stop();
      return null;
    }
    this.isInputEnabled.set(false);
    this.securityCode.set('');
    await this.scanner.hideBackground();
    this.setCameraView(true);
    this.isScanning.set(true);
    for (;;) {
      const result = await this.scanner.scan();
      // Stopped (the screen was left): nothing changes.
      if (!result.hasContent) return null;
      if (!this.isPaused(result.content)) return result.content;
    }
  }

  private async cameraAllowed(): Promise<boolean> {
    if (await this.scanner.checkPermission()) return true;
    if (await this.dialog.confirm(CAMERA_ACCESS)) await this.scanner.openSettings();
    return this.scanner.checkPermission();
  }

  private async stopScanner(): Promise<void> {
    this.setCameraView(false);
    this.isScanning.set(false);
    await this.scanner.showBackground().catch((error: unknown) => console.warn('could not show the background', error));
    await this.scanner.stop().catch((error: unknown) => console.warn('could not stop the scan', error));
  }

  private handle(content: string): Promise<void> {
    const scanned = classifyScan(content, this.settings.campaignQrContents);
    switch (scanned.kind) {
      case 'empty':
        return this.noSuchProduct();
      case 'campaign':
        return this.packagingCampaign(content);
      case 'video':
        return this.videoCode(scanned.sku);
      case 'combined':
        return this.combinedCode(scanned.sku, scanned.code);
      case 'plain':
        return this.plainCode(scanned.qrCode);
    }
  }

  private async plainCode(qrCode: string): Promise<void> {
    const found = await this.lookUp({ qrCode });
    if (found !== true) return this.lookUpFailed(found);
    await this.productFound();
    this.isInputEnabled.set(true);
  }

  private async combinedCode(sku: string, code: string | undefined): Promise<void> {
    const found = await this.lookUp({ sku });
    if (found !== true) return this.lookUpFailed(found);
    this.securityCode.set(code);
    await this.submit();
  }

  private async videoCode(sku: string): Promise<void> {
    if ((await this.lookUp({ sku })) !== true) return this.noSuchProduct();
    const page = productPageDestination(await this.scans.productPage(sku));
    if (page) await this.destinations.open(page);
    else console.log('the product has no page to open');
    this.isInputEnabled.set(true);
    await this.productFound();
  }

  private async packagingCampaign(content: string): Promise<void> {
    const campaign = await this.scans.startCampaign();
    const page = isFailure(campaign) ? null : campaignDestination(campaign);
    if (page) await this.destinations.open(page);
    this.paused = { content, until: this.clock.now() + CAMPAIGN_REPEAT_PAUSE_MS };
    await this.startScan();
  }

  /** True when the product was found (and taken as the one to credit), else null or the failure. */
  private async lookUp(query: ProductQuery): Promise<true | null | Failure> {
    const product = await this.scans.findProduct(query);
    if (product === null || isFailure(product)) return product;
    this.productName = product.name;
    this.zokinsonscan = zokinsOnScan(product);
    return true;
  }

  /** No such product; but when no answer came, that is what the user hears. */
  private lookUpFailed(result: null | Failure): Promise<void> {
    const unanswered = isFailure(result) ? failedForNow(result) : null;
    return unanswered ? this.alertThenScan(SORRY, unanswered) : this.noSuchProduct();
  }

  private noSuchProduct(): Promise<void> {
    return this.alertThenScan(SORRY, NO_SUCH_PRODUCT);
  }

  private async productFound(): Promise<void> {
    await this.overlays.presentAlert({ header: HEY, message: productScanned(this.productName ?? ''), buttons: [OK] });
  }

  /** The alert; closing it, by its button or beside it, starts the scanner again. */
  private async alertThenScan(header: string, message: string): Promise<void> {
    await this.overlays.alert({ header, message, buttons: [OK] });
    await this.startScan();
  }

  private isPaused(content: string): boolean {
    return this.paused !== null && this.paused.content === content && this.clock.now() < this.paused.until;
  }

  private setCameraView(on: boolean): void {
    this.document.documentElement.classList.toggle(CAMERA_VIEW_CLASS, on);
  }
}
