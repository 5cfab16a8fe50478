import { InjectionToken, Provider, Type } from '@angular/core';
import type { AcceptsInputs } from '../core/component-inputs';
import type { CmsViewDeclaration } from './cms-area/cms-views';

// What features plug into the content engine from the first chunk. Kept apart from the engine, so that registering
// costs the first chunk these few lines and the declarations, and nothing of the views they load.

/** Yields a list of view declarations; content areas read every list before they first show a page. */
export type CmsViewBatch = () => Promise<readonly CmsViewDeclaration[]>;

export const CMS_VIEW_BATCHES = new InjectionToken<readonly CmsViewBatch[]>('CmsViewBatches', { factory: () => [] });

/**
 * Contributes a list of views: their declarations (template ids, input mappings), each of which loads its view
 * when a block first shows it. The features hand over lists they hold: as chunks of their own, the few lines of
 * each list cost the feed's first screen a round trip apiece. They are asked after the views declared one by one
 * with `provideCmsView`, in providing order.
 */
export function provideCmsViews(load: CmsViewBatch): Provider {
  return { provide: CMS_VIEW_BATCHES, multi: true, useValue: load };
}

/** The product record a highlight builds from its CMS component, for the products feature's card. */
export interface HighlightedProduct {
  readonly highlight: true;
  readonly name?: string;
  readonly description?: string;
  readonly thumbnailAssetID?: string;
}

/** Loads the product card that a product highlight shows; the products feature registers it. */
export const PRODUCT_CARD = new InjectionToken<() => Promise<Type<unknown>>>('ProductCard');

/** Registers the product card; it must take a highlight's record as its input `product`. */
export function provideProductCard<C>(
  load: () => Promise<Type<C>>,
  ...check: AcceptsInputs<C, { product: HighlightedProduct }> extends true
    ? []
    : [error: 'the card does not take a highlighted product as its input "product"']
): Provider {
  void check;
  return { provide: PRODUCT_CARD, useValue: load };
}

/** A catalogue that the feed's views show, refreshed by the feed; the feature that owns it provides it. */
export interface FeedCatalogue {
  /** Named in the feed's log lines ("error loading, goodies"). */
  readonly name: string;
  /** Fetches and stores the catalogue; a failure reaches the caller. */
  refresh(): Promise<void>;
}

/** The catalogues the feed refreshes, one after another, in providing order. */
export const FEED_CATALOGUES = new InjectionToken<readonly FeedCatalogue[]>('FeedCatalogues', { factory: () => [] });

/** Contributes a catalogue to the feed's refreshes; the factory runs in an injection context. */
export function provideFeedCatalogue(factory: () => FeedCatalogue): Provider {
  return { provide: FEED_CATALOGUES, multi: true, useFactory: factory };
}
