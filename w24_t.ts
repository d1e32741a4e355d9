/*
 * Times deals, search and category calls in turn against one started catalogue backend, printing
 * elapsed milliseconds without asserting anything.
 */
import { startCatalogueBackend } from './backend/testing_catalogue_backend';
const h = await startCatalogueBackend();
await h.prepare();
// The request is identical on each pass, so later timings can be compared with the first.
for (let i = 0; i < 3; i++) {
  const t = Date.now();
  // The cast to never turns off checking of this argument, so a misspelt or missing filter still
  // compiles.
  const r = await h.service.dealsProducts({ allTimeBest: 0, dropEuroMax: null, dropEuroMin: null, dropPercentMax: null, dropPercentMin: null, priceMax: null, priceMin: null, sort: 't', topDeal: 0, nOffers: 100 } as never);
  console.log('deals', Date.now() - t, 'ms', r.response?.total, JSON.stringify(h.sent.length));
}
const t2 = Date.now();
const s = await h.service.postSearch({ offset: 0, sort: '', query: 'samsung' });
console.log('search', Date.now() - t2, s.response?.total);
const t3 = Date.now();
const c = await h.service.productCategories();
console.log('cats', Date.now() - t3);
await h.close();
