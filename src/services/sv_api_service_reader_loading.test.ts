// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { startCatalogueBackend, type CatalogueHarness } from '../../backend/testing_catalogue_backend';

// the reader of price histories loads only when the test lets it
const gate = vi.hoisted(() => {
  let open!: () => void;
  // The executor runs synchronously, so `open` is already assigned when it is returned.
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
});
// Vitest lifts this call above the imports, so its factory can reach `gate` only because that is
// hoisted too.
vi.mock('../models/response/price_history_response_model', async (importOriginal) => {
  await gate.opened;
  return importOriginal();
});

let h: CatalogueHarness;
beforeAll(async () => {
  h = await startCatalogueBackend({ catalogue: 'seed' });
  await h.prepare();
});
afterAll(() => h.close());

it('sends a request while the reader of its answer is still loading, and reads the answer once it has loaded', async () => {
  // Not awaited here: the answer needs the gate, which opens only further down, so awaiting now
  // would hang.
  const history = h.service.priceHistorySingleId({ days: 31, id: 3089123 });
  // Must pass before the gate opens, otherwise the test would not show that sending is independent
  // of the reader.
  await vi.waitFor(() => expect(h.sent.map((r) => new URL(r.url).pathname)).toContain('/sv/v9/price_history'));
  gate.open();
  expect((await history).response).toBeDefined();
});
