import { Injectable, inject } from '@angular/core';
import { Clock } from '../core/clock';
import { ApiEndpoints, WebsiteEndpoints } from '../core/endpoints';
import { LocalStore } from '../core/local-store';
import { Failure, ProgrammeApi, WebsiteClient, isFailure } from '../core/remote';
import { StoreKeys } from '../core/store-keys';
import {
  PackagingCampaign,
  ScanAnswer,
  ScannedProduct,
  isCampaignValid,
  readCampaign,
  readPageUrl,
  readProduct,
  readScanAnswer,
  storedCampaign,
} from './scan.model';

/** How a product is looked up: by the content of a plain QR code, or by its SKU. */
export type ProductQuery = { readonly qrCode: string } | { readonly sku: string };

/** A credited code, and whether it came under a valid packaging campaign. */
export interface Credit {
  readonly answer: ScanAnswer;
  readonly underCampaign: boolean;
}

/**
 * The requests of the scan flow: the product look-up, crediting a code, the packaging campaign (which it keeps
 * in the store) and the product pages. Nothing here throws.
 */
@Injectable({ providedIn: 'root' })
export class ScanService {
  private readonly api = inject(ProgrammeApi);
  private readonly website = inject(WebsiteClient);
  private readonly store = inject(LocalStore);
  private readonly clock = inject(Clock);

  /** The product, null when there is none, or the failure. */
  findProduct(query: ProductQuery): Promise<ScannedProduct | null | Failure> {
    return this.api.get(ApiEndpoints.products, { params: { ...query }, read: readProduct });
  }

  /**
   * Credits the code for the product, with the stored campaign while it is valid; after a credit the campaign
   * is used up. Null when the server answered nothing.
   */
  async creditCode(productName: string, securityCode: string | undefined): Promise<Credit | null | Failure> {
    const campaign = storedCampaign(await this.store.get(StoreKeys.productCampaign).catch(() => null));
    const underCampaign = isCampaignValid(campaign, this.clock.now());
    const body = {
      productName,
      ...(securityCode === undefined ? {} : { securityCode }),
      ...(underCampaign ? { campaignId: campaign.campaignId } : {}),
    };
    const answer = await this.api.put(ApiEndpoints.scanProduct, { body, read: readScanAnswer });
    if (answer === null || isFailure(answer)) return answer;
    await this.store.remove(StoreKeys.productCampaign).catch(() => console.warn('could not remove the stored campaign'));
    return { answer, underCampaign };
  }

  /** Fetches the packaging campaign and keeps it, stamped with the time, in place of an older one. */
  async startCampaign(): Promise<PackagingCampaign | Failure> {
    const time = this.clock.now();
    const campaign = await this.website.get(WebsiteEndpoints.packagingCampaign, { read: (answer) => readCampaign(answer, time) });
    if (isFailure(campaign)) return campaign;
    // Not kept, the campaign's page still opens; the next scan goes without it.
    await this.store.set(StoreKeys.productCampaign, { ...campaign }).catch(() => console.warn('could not store the campaign'));
    return campaign;
  }

  /** The address of the product's page, or null when the website gave none. */
  async productPage(sku: string): Promise<string | null> {
    const answer = await this.website.post(WebsiteEndpoints.productPage, { body: { sku } });
    return isFailure(answer) ? null : readPageUrl(answer);
  }
}
