// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { catalogueBackendPerFile, type CatalogueHarness } from './testing_catalogue_backend';

const env = catalogueBackendPerFile();
let h: CatalogueHarness;

// The harness is taken from env before each test, not at module load, so a test uses whatever env
// holds when it starts.
beforeEach(() => {
  h = env.harness;
});

describe('shop answers', () => {
  it('the shop information is the one of the shop asked about', async () => {
    const answer = await h.service.merchantInfo(20877);
    expect(answer.response?.id).toBe(20877);
    // named and placed as in its offers
    expect([answer.response?.name, answer.response?.address?.city]).toEqual(['TechnikPlanet', 'Linz']);
  });

  it('a shop has one star rating in its offers and in its information', async () => {
    const offers = (await h.service.queryProduct({ amazonPrime: false, nOffers: 1000, query: '4182736', type: 'id', showEuFlag: false })).response![0]!.offers!;
    // Only the first three offers are followed up, with one merchantInfo call each.
    for (const offer of offers.slice(0, 3)) {
      const id = offer.shop!.id!;
      const info = await h.service.merchantInfo(id);
      // An offer carries its shop's stars twice, under rating and ratings; both must equal the
      // single figure from merchantInfo, so that value stands twice on the right.
      expect([offer.shop!.rating!.rating, offer.shop!.ratings!.rating]).toEqual([info.response!.rating!.rating, info.response!.rating!.rating]);
    }
  });

  it('the branch availability names the shop and product asked about', async () => {
    const answer = await h.service.branchAvlStatus(20877, 4182736);
    expect([answer.response?.merchantId, answer.response?.productId]).toEqual([20877, 4182736]);
    // Without a response the optional chain gives undefined, which fails this check too.
    expect(answer.response?.branchAvailability?.branches.length).toBeGreaterThan(0);
  });
});
