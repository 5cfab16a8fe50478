/*
 * Runs a table of `pdpUrl` values through `productPageDestination` and compares the whole result,
 * so the completed address and the `via` that decides about the user's identity are both pinned.
 * An unusable value must give null, which the product strip takes as nothing to open.
 */
import { productPageDestination } from './product-page';

const SETTINGS = { webBaseUrl: 'https://www.quibo.example', ownSiteMarkers: ['//quibo.example', 'https://www.quibo.example', 'staging.quibo.example'] as const };

describe("a product's page", () => {
  it.each<[string | undefined, ReturnType<typeof productPageDestination>]>([
    ['https://www.quibo.example/produkte/cola', { kind: 'web', url: 'https://www.quibo.example/produkte/cola', via: 'user' }],
    ['/produkte/cola', { kind: 'web', url: 'https://www.quibo.example/produkte/cola', via: 'user' }],
    // The user's identity goes to the programme's own website only.
    ['https://shop.example/cola', { kind: 'web', url: 'https://shop.example/cola', via: 'get' }],
    ['javascript:alert(1)', null],
    ['', null],
    [undefined, null],
  ])('%j opens as %j', (pdpUrl, destination) => {
    expect(productPageDestination(pdpUrl, SETTINGS)).toEqual(destination);
  });
});
