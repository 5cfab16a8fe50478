import fc from 'fast-check';
import {
  CAMPAIGN_VALIDITY_MS,
  PackagingCampaign,
  isCampaignValid,
  readCampaign,
  readPageUrl,
  readProduct,
  readScanAnswer,
  storedCampaign,
  zokinsOnScan,
} from './scan.model';

const NOW = Date.parse('2025-03-01T12:00:00Z');
const MINUTE = 60_000;

describe('the packaging campaign', () => {
  it.each<[string, PackagingCampaign | null, boolean]>([
    ['fetched 3 h 59 min ago', { campaignId: 'c1', time: NOW - 239 * MINUTE }, true],
    ['fetched just now', { campaignId: 'c1', time: NOW }, true],
    ['fetched exactly 4 h ago', { campaignId: 'c1', time: NOW - CAMPAIGN_VALIDITY_MS }, false],
    ['fetched 5 h ago', { campaignId: 'c1', time: NOW - 300 * MINUTE }, false],
    ['without an id', { time: NOW }, false],
    ['with an empty id', { campaignId: '', time: NOW }, false],
    ['none stored', null, false],
  ])('is valid when %s: %s', (_case, campaign, valid) => {
    expect(isCampaignValid(campaign, NOW)).toBe(valid);
  });

  it('keeps only what it uses of the answer, stamped with the time, and reads back only that shape', () => {
    expect(readCampaign({ campaignId: 'c1', url: 'https://quibo.example/a', extra: { deep: 1 } }, NOW)).toEqual({
      campaignId: 'c1',
      url: 'https://quibo.example/a',
      time: NOW,
    });
    expect(readCampaign({ campaignId: 7, url: ['x'] }, NOW)).toEqual({ time: NOW });
    expect(readCampaign('verpackung', NOW)).toBeUndefined();
    expect(storedCampaign({ campaignId: 'c1', time: NOW })).toEqual({ campaignId: 'c1', time: NOW });
    for (const stored of [null, 'c1', [], { campaignId: 'c1' }, { campaignId: 'c1', time: '12' }]) {
      expect(storedCampaign(stored)).toBeNull();
    }
  });
});

describe('the product look-up', () => {
  it.each<[string, unknown, number | null | undefined]>([
    ['no promotion', { name: 'Mango', zokinsForScanning: 250, doubleTriplePointsPromotion: { multiplier: 0 } }, 250],
    ['doubled', { name: 'Chips', zokinsForScanning: 150, doubleTriplePointsPromotion: { multiplier: 2 } }, 300],
    ['tripled', { name: 'Riegel', zokinsForScanning: 80, doubleTriplePointsPromotion: { multiplier: 3 } }, 240],
    ['a promotion left out', { name: 'Tee', zokinsForScanning: 100 }, 100],
    ['a fractional result, rounded', { name: 'Tee', zokinsForScanning: 5, doubleTriplePointsPromotion: { multiplier: 1.5 } }, 8],
    ['no such product', null, null],
    ['a negative multiplier', { name: 'X', zokinsForScanning: 10, doubleTriplePointsPromotion: { multiplier: -2 } }, undefined],
    ['points as text', { name: 'X', zokinsForScanning: '10' }, undefined],
    ['no name', { zokinsForScanning: 10 }, undefined],
    ['a list', [], undefined],
  ])('reads %s', (_case, answer, points) => {
    const product = readProduct(answer);
    expect(product === null || product === undefined ? product : zokinsOnScan(product)).toBe(points);
  });

  it('reads any answer without throwing, and a product it reads credits whole, non-negative points', () => {
    fc.assert(
      fc.property(fc.anything(), (answer) => {
        const product = readProduct(answer);
        if (product) expect(Number.isInteger(zokinsOnScan(product)) && zokinsOnScan(product) >= 0).toBe(true);
        readScanAnswer(answer);
        readPageUrl(answer);
        readCampaign(answer, NOW);
        storedCampaign(answer);
      }),
    );
  });
});

describe('the scan answer', () => {
  it.each<[unknown, unknown]>([
    [{ message: 'Stabil!', rewardURI: '/belohnung', statusCode: 200 }, { message: 'Stabil!', rewardURI: '/belohnung' }],
    [{ message: 42, rewardURI: null }, {}],
    [null, null],
    ['ok', undefined],
  ])('reads %j as %j', (answer, expected) => {
    expect(readScanAnswer(answer)).toEqual(expected);
  });
});
