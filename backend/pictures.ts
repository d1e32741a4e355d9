/**
 * Pictures of the stand-in. The sample answers name their images on the service's image hosts; outside production
 * the server rewrites those addresses to its own "/img/<host>/<path>" and draws each picture there as SVG: a product
 * from its category and name, a category tile, a shop logo, a badge from its file name.
 */
import { categoryPaths, categoryTiles, sampleById, shopById } from './catalogue_samples';
import type { BackendAnswer, Router } from './router';
import type { BackendContext } from './server';

/** The image hosts the sample answers use; every address on them is a picture. */
const IMAGE_HOSTS = ['img.sorvenda.at', 'cdn.sorvenda.at', 'static.sorvenda.example', 'img.sorvenda.example'];
const HOST_PATTERN = new RegExp(`(?:https?:)?//(${IMAGE_HOSTS.map((h) => h.replace(/\./g, '\\.')).join('|')})/`, 'g');

export const PICTURE_PATH = '/img/';

/** The answer text with every image address on the service's hosts moved to `base` ("http://127.0.0.1:8787"). */
export function localPictures(text: string, base: string): string {
  return text.replace(HOST_PATTERN, (_, host: string) => `${base}${PICTURE_PATH}${host}/`);
}

const SIZES: Readonly<Record<string, number>> = { thumb: 150, thumbs: 150, small: 150, thumb_2x: 300, normal: 300, medium: 400, big: 800, large: 800 };

/** Pixel size from the file name ("medium.jpg", "x_150.webp", "images/big/1.jpg"). */
function sizeOf(path: string): number {
  const px = /_(\d{2,4})\.\w+$/.exec(path);
  if (px) return Math.min(1200, Number(px[1]));
  const word = /(?:^|\/)(thumb_2x|thumbs|thumb|small|normal|medium|big|large)(?:[/._]|$)/.exec(path);
  return word ? SIZES[word[1]!]! : 400;
}

function xml(s: string): string {
  return s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** A font size that fits the longest line into nine tenths of the width, at most `most` of it. */
function fitted(texts: readonly string[], width: number, most: number): number {
  const longest = Math.max(1, ...texts.map((t) => t.length));
  return width * Math.min(most, 1.5 / longest);
}

/** A stable number from a text, for colours that tell pictures apart. */
function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Breaks a text into at most `max` lines of about `width` characters. */
function lines(text: string, width: number, max: number): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter((w) => w !== '')) {
    if (line !== '' && line.length + word.length + 1 > width) {
      out.push(line);
      line = word;
    } else line = line === '' ? word : `${line} ${word}`;
  }
  if (line !== '') out.push(line);
  if (out.length > max) {
    out.length = max;
    out[max - 1] = `${out[max - 1]!.slice(0, width - 1)}…`;
  }
  return out;
}

/** The outline drawn for the products of a top-level category, in a 100 x 100 box. */
const PICTOGRAMS: Readonly<Record<number, string>> = {
  // hardware: a screen on a stand
  1: '<rect x="12" y="18" width="76" height="50" rx="4"/><rect x="44" y="68" width="12" height="10"/><rect x="30" y="78" width="40" height="5" rx="2"/>',
  // audio: headphones
  2: '<path d="M20 62 V50 a30 30 0 0 1 60 0 V62" fill="none" stroke-width="7"/><rect x="12" y="56" width="18" height="26" rx="6"/><rect x="70" y="56" width="18" height="26" rx="6"/>',
  // phones and wearables: a phone
  3: '<rect x="30" y="10" width="40" height="80" rx="7"/><rect x="35" y="18" width="30" height="58" rx="2" fill-opacity="0.35"/><circle cx="50" cy="83" r="3"/>',
  // household: an appliance with a round door
  5: '<rect x="20" y="10" width="60" height="80" rx="6"/><circle cx="50" cy="55" r="20" fill-opacity="0.35"/><rect x="28" y="17" width="20" height="6" rx="2" fill-opacity="0.35"/>',
  // sports: a wheel
  7: '<circle cx="28" cy="64" r="18" fill="none" stroke-width="6"/><circle cx="72" cy="64" r="18" fill="none" stroke-width="6"/><path d="M28 64 L45 36 H66 L72 64 M45 36 L52 64" fill="none" stroke-width="5"/>',
  // gaming: a controller
  8: '<rect x="14" y="34" width="72" height="36" rx="18"/><rect x="28" y="46" width="14" height="4" fill-opacity="0.35"/><rect x="33" y="41" width="4" height="14" fill-opacity="0.35"/><circle cx="66" cy="48" r="4" fill-opacity="0.35"/><circle cx="74" cy="56" r="4" fill-opacity="0.35"/>',
  // care: a toothbrush
  9: '<rect x="44" y="30" width="12" height="62" rx="6"/><rect x="42" y="8" width="16" height="26" rx="6" fill-opacity="0.5"/>',
};

function hue(key: string | number): number {
  return typeof key === 'number' ? (key * 47) % 360 : hash(key) % 360;
}

function svg(width: number, height: number, body: string): BackendAnswer {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="DejaVu Sans, Arial, sans-serif">${body}</svg>`;
  return { status: 200, body: text, contentType: 'image/svg+xml', headers: { 'Cache-Control': 'public, max-age=86400' } };
}

function textLines(texts: readonly string[], x: number, y: number, size: number, attrs = ''): string {
  return texts.map((t, i) => `<text x="${x}" y="${y + i * size * 1.25}" font-size="${size}" text-anchor="middle" ${attrs}>${xml(t)}</text>`).join('');
}

/** A product: its category's pictogram and colour, the manufacturer and the rest of the name below. */
function productPicture(id: number, size: number): BackendAnswer {
  const p = sampleById(id);
  const main = p ? p.path.m : 1 + (id % 9);
  const h = hue(main);
  const variant = (hash(String(id)) % 5) * 7;
  const title = p?.title ?? `Produkt ${id}`;
  const maker = p?.manufacturer ?? '';
  const rest = maker !== '' && title.startsWith(maker) ? title.slice(maker.length).trim() : title;
  const s = size / 100;
  const icon = PICTOGRAMS[main] ?? PICTOGRAMS[1]!;
  const head = [maker || title.split(' ')[0]!];
  return svg(
    size,
    size,
    `<rect width="100%" height="100%" fill="hsl(${h},45%,94%)"/>` +
      `<g transform="translate(${size * 0.3} ${size * 0.08}) scale(${s * 0.4})" fill="hsl(${h + variant},55%,42%)" stroke="hsl(${h + variant},55%,42%)">${icon}</g>` +
      textLines(head, size / 2, size * 0.64, fitted(head, size, 0.1), `font-weight="bold" fill="hsl(${h},40%,22%)"`) +
      textLines(lines(rest, 22, 2), size / 2, size * 0.78, fitted(lines(rest, 22, 2), size, 0.068), `fill="hsl(${h},25%,30%)"`),
  );
}

/** A category tile ("notebooks", "m5"): the name on its colour. */
function categoryPicture(key: string, size: number): BackendAnswer {
  const leaf = categoryPaths().get(key);
  const known = categoryTiles().get(key);
  const name = leaf?.catName ?? known?.name ?? key.replace(/_/g, ' ');
  const main = leaf?.m ?? known?.m ?? 1;
  const h = hue(main);
  const icon = PICTOGRAMS[main] ?? PICTOGRAMS[1]!;
  const label = lines(name, 14, 2);
  return svg(
    size,
    size,
    `<rect width="100%" height="100%" rx="${size * 0.08}" fill="hsl(${h},50%,88%)"/>` +
      `<g transform="translate(${size * 0.28} ${size * 0.1}) scale(${(size / 100) * 0.44})" fill="hsl(${h},50%,40%)" stroke="hsl(${h},50%,40%)">${icon}</g>` +
      textLines(label, size / 2, size * 0.74, fitted(label, size, 0.1), `font-weight="bold" fill="hsl(${h},45%,20%)"`),
  );
}

/** A shop logo or a badge: a rounded label with the name. */
function badgePicture(label: string, key: string, width: number): BackendAnswer {
  const height = Math.round(width / 2.5);
  const h = hue(key);
  return svg(
    width,
    height,
    `<rect width="100%" height="100%" rx="${height * 0.18}" fill="hsl(${h},60%,36%)"/>` +
      textLines(lines(label, 14, 2).slice(0, 2), width / 2, height * 0.58, height * 0.28, 'font-weight="bold" fill="#fff"'),
  );
}

/** The picture a rewritten address names, by the path after "/img/<host>/". */
export function picture(path: string): BackendAnswer {
  const size = sizeOf(path);
  const product = /(?:^|\/)(?:p|images|thumbs|images\/(?:big|medium|thumb))\/(?:\d\/)*(\d{5,9})(?:[/_.]|$)/.exec(path);
  if (product) return productPicture(Number(product[1]), size);
  const category = /(?:^|\/)(?:cat|top)\/([a-z0-9_]+?)_\d+\.\w+$/.exec(path);
  if (category) return categoryPicture(category[1]!, size);
  const shop = /(?:^|\/)(?:shoplogos|merchant\/logo)\/(\d+)\.\w+$/.exec(path) ?? /(?:^|\/)m\/(\d+)\/logo\.\w+$/.exec(path);
  if (shop) return badgePicture(shopById(Number(shop[1]))?.name ?? `Shop ${shop[1]}`, shop[1]!, 200);
  // a test magazine's logo: "t/<id>/logo.png"
  const source = /(?:^|\/)t\/(\d+)\/logo\.\w+$/.exec(path);
  if (source) return badgePicture('Testbericht', source[1]!, 120);
  const file = /([^/]+?)(?:\.\w+)?$/.exec(path)?.[1] ?? 'Bild';
  return badgePicture(file.replace(/[_-]+/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase()), file, 120);
}

export class PicturesModule {
  register(router: Router, ctx: BackendContext): void {
    // production answers keep the service's own image hosts
    if (ctx.settings.mode === 'production') return;
    router.add({
      method: 'GET',
      path: `${PICTURE_PATH}{host}/{path}`,
      pathPattern: new RegExp(`^${PICTURE_PATH}(?:${IMAGE_HOSTS.map((h) => h.replace(/\./g, '\\.')).join('|')})/.+`),
      auth: 'none',
      charset: false,
      handler: (req) => picture(req.path.slice(PICTURE_PATH.length).replace(/^[^/]+\//, '')),
    });
  }
}
