/**
 * Ratings of the sample catalogue: every product and shop has as many ratings as its answers count, made from the
 * sample ratings' shapes with a seed per product or shop, so that paging through them ends at their total.
 */
import { real, type JsonObject, type JsonValue } from '../src/utils/json';
import { DAY_MS, seeded, shopStars } from './catalogue_generator';
import { shopById, type SampleProduct } from './catalogue_samples';
import { objectAt, objectsAt } from './catalogue_shapes';
import { copyJson, fixtureView, loadFixture } from './fixture_files';

const AUTHORS = ['Markus H.', 'Sabine', 'Thomas aus Graz', 'Julia K.', 'Andreas', 'M. Novak', 'Petra W.', 'dietmar_k', 'Lena', 'Stefan R.', 'Eva M.', 'Florian W.'];

/** Title and text by star count, best last. */
const TEXTS: readonly (readonly [string, string])[] = [
  ['Leider enttäuscht', 'Nach kurzer Zeit defekt, der Austausch hat lange gedauert.'],
  ['Nicht überzeugt', 'Funktioniert, aber die Verarbeitung ist für den Preis zu schwach.'],
  ['Solide', 'Macht, was es soll. Keine Überraschungen, weder positiv noch negativ.'],
  ['Gutes Gerät', 'Im Alltag sehr angenehm, kleine Schwächen bei der Bedienung.'],
  ['Absolut empfehlenswert', 'Top verarbeitet, schnell geliefert und seit Wochen im täglichen Einsatz.'],
];

/** Stars of a rating: around the product's average, whole numbers from 1 to 5. */
function starsNear(avg: number, rnd: () => number): number {
  const spread = (rnd() + rnd() + rnd() - 1.5) * 2.2;
  return Math.max(1, Math.min(5, Math.round(avg + spread)));
}

/**
 * Moves single stars up or down until the ratings average to `avg` as near as whole stars allow: cut at 1 and 5,
 * ratings drawn around a high or low average would otherwise average nearer the middle than the product's own.
 */
function centreOn(stars: number[], avg: number): void {
  let off = Math.round(avg * stars.length) - stars.reduce((a, s) => a + s, 0);
  for (let i = 0; off !== 0 && i < stars.length * 4; i++) {
    const at = i % stars.length;
    const step = Math.sign(off);
    if (stars[at]! + step < 1 || stars[at]! + step > 5) continue;
    stars[at]! += step;
    off -= step;
  }
}

function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

interface Generated {
  readonly stars: number;
  readonly time: number;
  readonly json: JsonObject;
}

/** The ratings of one product, newest first. */
function productRatingList(p: SampleProduct, sources: readonly string[], nowMs: number): Generated[] {
  const rnd = seeded(p.id * 31 + 7);
  const since = Math.min(nowMs - DAY_MS, Date.parse(`${p.listedSince}Z`));
  const span = Math.max(DAY_MS, nowMs - since);
  const allStars = Array.from({ length: p.ratingCount }, () => starsNear(p.rating ?? 4, rnd));
  centreOn(allStars, p.rating ?? 4);
  return allStars.map((stars, i) => {
    const time = Math.floor(nowMs - ((i + rnd()) / p.ratingCount) * span);
    const [title, text] = TEXTS[stars - 1]!;
    const json: JsonObject = new Map<string, JsonValue>([
      ['timestamp', isoTime(time)],
      ['author', AUTHORS[Math.floor(rnd() * AUTHORS.length)]!],
      ['star_rating', stars],
      ['external_source_id', Number(sources[i % sources.length] ?? 0)],
      ['title', title],
      ['text', text],
    ]);
    return { stars, time, json };
  });
}

function ordered<T extends { stars: number; time: number }>(list: T[], best: boolean | undefined): T[] {
  if (best === undefined) return list.sort((a, b) => b.time - a.time);
  return list.sort((a, b) => (best ? b.stars - a.stars : a.stars - b.stars) || b.time - a.time);
}

/**
 * "/query_product_ratings" for a catalogue product: its summary and one page. Without a product (an id the
 * catalogue lacks) the sample answer's own ratings, with their real count.
 */
export function productRatingsAnswer(p: SampleProduct | undefined, sort: string, offset: number, pageSize: number, nowMs: number): JsonObject {
  const answer = loadFixture('query_product_ratings');
  const sources = [...objectAt(answer, 'external_sources').keys()];
  const best = sort === 'bew' ? true : sort === '-bew' ? false : undefined;
  const list: Generated[] = p
    ? productRatingList(p, sources, nowMs)
    : objectsAt(answer, 'ratings').map((json) => ({ stars: Number(json.get('star_rating')), time: Date.parse(String(json.get('timestamp'))), json }));
  const perStar: JsonObject = new Map();
  for (const s of [5, 4, 3, 2, 1]) perStar.set(String(s), list.filter((r) => r.stars === s).length);
  answer.set('per_star_rating_count', perStar);
  const avg = list.length === 0 ? 0 : list.reduce((a, r) => a + r.stars, 0) / list.length;
  answer.set('aggregate_star_rating', real(Math.round(avg * 10) / 10));
  if (p) {
    answer.set('product_name', p.title);
    answer.set('ratings_url', `https://www.sorvenda.at/ratings/a${p.id}.html`);
  }
  answer.set('total_ratings', list.length);
  answer.set('ratings', ordered(list, best).slice(offset, offset + pageSize).map((r) => r.json));
  return answer;
}

/** "/merchant_rating" for a shop: its count, grades and one page, each rating with the sample's shape. */
export function shopRatingsAnswer(shopId: number | undefined, sort: string, page: number, limit: number, nowMs: number): JsonObject {
  const answer = loadFixture('merchant_rating');
  const response = objectAt(answer, 'response');
  const templates = objectsAt(fixtureView('merchant_rating'), 'response', 'ratings');
  const shop = shopId === undefined ? undefined : shopById(shopId);
  const count = shop?.ratingCount ?? templates.length;
  const rnd = seeded((shopId ?? 0) * 17 + 3);
  const avg = shop ? shopStars(shop) : 4.3;
  const list: Generated[] = Array.from({ length: count }, (_, i) => {
    const t = copyJson(templates[i % templates.length]!);
    const stars = starsNear(avg, rnd);
    const time = Math.floor(nowMs / 1000 - (i + rnd()) * 86_400 * 2);
    const grades = Array.from({ length: 6 }, (_, g) => (g === 5 ? stars : starsNear(stars, rnd)));
    const [subject, body] = TEXTS[stars - 1]!;
    t.set('message_id', 1_000_000 + (shopId ?? 0) * 1000 + i);
    t.set('message_subject', subject);
    t.set('message_body', body);
    t.set('date', time);
    t.set('grading', grades);
    t.set('message_author', AUTHORS[Math.floor(rnd() * AUTHORS.length)]!);
    t.set('has_merchantreply', 0);
    t.set('topic_id', shopId ?? 0);
    return { stars, time, json: t };
  });
  const best = sort === 'stars' ? true : sort === 'stars-' ? false : undefined;
  const shown = ordered(list, best).slice((page - 1) * limit, page * limit);
  if (shop) {
    response.set('id', String(shop.id));
    response.set('merchant_note', shop.branches.length > 0 ? `Abholung in ${shop.branches.length} Filialen möglich.` : '');
    const grading = [0, 1, 2, 3, 4].map((g) => real(Math.round((list.reduce((a, r) => a + Number((r.json.get('grading') as number[])[g]), 0) / Math.max(1, count)) * 10) / 10));
    response.set('merchant_grading', grading);
    response.set('replies', new Map());
  }
  response.set('count', count);
  response.set('ratings', shown.map((r) => r.json));
  return answer;
}
