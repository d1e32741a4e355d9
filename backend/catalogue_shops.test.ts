// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startCatalogueBackend, type CatalogueHarness } from './testing_catalogue_backend';

let h: CatalogueHarness;

beforeAll(async () => {
  h = await startCatalogueBackend();
});
afterAll(() => h.close());

beforeEach(async () => {
  await h.prepare();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => vi.restoreAllMocks();
});

describe('shop answers', () => {
  it('the shop information is the one of the shop asked about', async () => {
    const answer = await h.service.merchantInfo(20877);
    expect(answer.response?.id).toBe(20877);
    // named and placed as in its offers
    expect([answer.response?.name, answer.response?.address?.city]).toEqual(['TechnikPlanet', 'Linz']);
  });

  it('the branch availability names the shop and product asked about', async () => {
    const answer = await h.service.branchAvlStatus(20877, 4182736);
    expect([answer.response?.merchantId, answer.response?.productId]).toEqual([20877, 4182736]);
    expect(answer.response?.branchAvailability?.branches.length).toBeGreaterThan(0);
  });
});
