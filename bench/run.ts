import { decodeJson, encodeJson } from '../src/utils/json/json_codec';

/** A ~1 MB answer shaped like a search result page: nested objects, texts, integers and reals. */
function sampleAnswer(targetBytes: number): string {
  const products: unknown[] = [];
  let i = 0;
  let size = 0;
  while (size < targetBytes) {
    const p = {
      id: 100000 + i,
      title: `Sample product ${i} with a fairly long title, 256 GB, black`,
      image: `https://img.example.com/p/${i}/main.jpg`,
      rating_stars: (i % 50) / 10 + 0.5,
      offer_count: i % 37,
      avl: i % 3,
      pricing: { loc: 'at', eur_value: 199.9 + i, orig_loc: 'de', loc_currency: 'EUR', loc_value: 199.9 + i, orig_value: 199.9 + i, orig_currency: 'EUR' },
      offers: [{ shop: { id: i, name: 'Shop Ümlaut', url: 'https://shop.example.com/x?y=1' }, price: 12.5, ship: 4.99 }],
      tags: ['a', 'b', 'c'],
      valid: i % 2 === 0,
    };
    products.push(p);
    size += JSON.stringify(p).length;
    i++;
  }
  return JSON.stringify({ count: products.length, products });
}

function time(fn: () => void, rounds: number): number {
  fn();
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++) fn();
  return (performance.now() - t0) / rounds;
}

function ratio(label: string, text: string): void {
  const rounds = 30;
  // Interleave to even out machine noise.
  let base = 0;
  let ours = 0;
  for (let k = 0; k < 3; k++) {
    base += time(() => JSON.parse(text), rounds);
    ours += time(() => decodeJson(text), rounds);
  }
  console.log(`${label}: JSON.parse ${(base / 3).toFixed(2)} ms, decodeJson ${(ours / 3).toFixed(2)} ms, speed ratio ${(base / ours).toFixed(2)} (target >= 0.33)`);
}

const text = sampleAnswer(1_000_000);
ratio(`decode ${(text.length / 1e6).toFixed(2)} MB answer`, text);
const decoded = decodeJson(text);
const enc = time(() => encodeJson(decoded), 10);
const encBase = time(() => JSON.stringify(JSON.parse(text)), 10);
console.log(`encode: JSON.stringify ${encBase.toFixed(2)} ms, encodeJson ${enc.toFixed(2)} ms, speed ratio ${(encBase / enc).toFixed(2)}`);
