/*
 * Measures decodeJson and encodeJson against the built-in JSON.parse and JSON.stringify on one
 * generated answer of about a megabyte. The text is built once, and the two contenders of a row
 * take turns in the same process, so a slow spell of the machine tends to touch both. Results go
 * to the console as speed ratios; a target is printed beside them and not enforced, so a slow
 * result does not fail the run.
 */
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
    // Counts the characters of the products alone, so the finished text, with its commas and
    // wrapper, ends somewhat above the target.
    size += JSON.stringify(p).length;
    i++;
  }
  return JSON.stringify({ count: products.length, products });
}

function time(fn: () => void, rounds: number): number {
  // An untimed first call, which keeps one-off costs such as the first compilation out of the
  // average.
  fn();
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++) fn();
  return (performance.now() - t0) / rounds;
}

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)]!;

/** Three repetitions, baseline and ours side by side in each; the min and median of the speed ratios. */
function ratio(label: string, baseline: [string, () => unknown], ours: [string, () => unknown], target: string): void {
  const rounds = 20;
  const base: number[] = [];
  const mine: number[] = [];
  for (let k = 0; k < 3; k++) {
    base.push(time(baseline[1], rounds));
    mine.push(time(ours[1], rounds));
  }
  // Above 1 means ours is faster: a baseline of 4 ms against 5 ms for ours gives 0.8.
  const ratios = base.map((b, k) => b / mine[k]!);
  console.log(
    `${label}: ${baseline[0]} ${median(base).toFixed(2)} ms, ${ours[0]} ${median(mine).toFixed(2)} ms, ` +
      `speed ratio min ${Math.min(...ratios).toFixed(2)}, median ${median(ratios).toFixed(2)} (${target})`,
  );
}

const text = sampleAnswer(1_000_000);
const mb = `${(text.length / 1e6).toFixed(2)} MB answer`;
ratio(`decode ${mb}`, ['JSON.parse', () => JSON.parse(text)], ['decodeJson', () => decodeJson(text)], 'target >= 0.6');
// Prices as a backend writes whole ones: "12.0".
const wholeReals = text.replace(/"price":12.5/g, '"price":12.0');
ratio(`decode ${mb} with whole reals`, ['JSON.parse', () => JSON.parse(wholeReals)], ['decodeJson', () => decodeJson(wholeReals)], 'information');
const decoded = decodeJson(text);
const parsed: unknown = JSON.parse(text);
ratio(`encode ${mb}`, ['JSON.stringify', () => JSON.stringify(parsed)], ['encodeJson', () => encodeJson(decoded)], 'information');
