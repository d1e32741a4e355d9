import { urlLauncher, type UrlLauncherPort } from '../platform/browser';
import { sharePort, type SharePort } from '../platform/share';
import { ArgumentError, JsonReal } from './json';
import { showConfirmationSnackbar } from './snackbar_service';
import { translate } from './translate';

/** What the URL helpers need of the screen they are called from. */
export interface UiContext {
  /** The theme's primary colour, as a CSS hex colour. */
  readonly primaryColor?: string;
  readonly screenSize?: { readonly width: number; readonly height: number };
}

export type QueryValue = string | readonly string[];
export type QueryParams = ReadonlyMap<string, QueryValue> | Readonly<Record<string, QueryValue>>;

export const YOUTUBE_THUMBNAIL_HOST = 'img.youtube.com';
export const YOUTUBE_SHORT_DOMAIN = 'youtu.be';

function entriesOf<V>(params: ReadonlyMap<string, V> | Readonly<Record<string, V>>): [string, V][] {
  return params instanceof Map ? [...params] : Object.entries(params as Record<string, V>);
}

function textForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof JsonReal) return value.toString();
  return String(value);
}

/**
 * The query text of a request fingerprint: name=value pairs in the map's order joined by "&", nothing
 * percent-encoded. An absent value is an error.
 */
export function convertParamsToString(params: ReadonlyMap<string, unknown> | Readonly<Record<string, unknown>>): string {
  return entriesOf(params)
    .map(([name, value]) => {
      if (value === undefined || value === null) throw new ArgumentError(`Query parameter "${name}" has no value`);
      return `${name}=${textForm(value)}`;
    })
    .join('&');
}

/** Percent-encodes a query name or value: only A-Z a-z 0-9 - . _ ~ stay, a blank becomes "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** The encoded query of a URL; a list value repeats its name. Empty for no parameters. */
export function encodeQuery(params: QueryParams | undefined): string {
  if (!params) return '';
  const pairs: string[] = [];
  for (const [name, value] of entriesOf<QueryValue>(params)) {
    const values: readonly string[] = typeof value === 'string' ? [value] : value;
    for (const v of values) pairs.push(`${encodeQueryComponent(name)}=${encodeQueryComponent(v)}`);
  }
  return pairs.join('&');
}

/**
 * One path segment built from an id that came from outside (a push message, a link, an answer): percent-encoded, so
 * it cannot add segments or a query. An empty or dot segment, which URL parsing would drop or resolve, is refused.
 */
export function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || /^(?:\.|%2e){1,2}$/i.test(text)) throw new ArgumentError(`Invalid path segment "${text}"`);
  return encodeURIComponent(text);
}

// the site names its pages relative to itself ("./name"): a link of ours carries the path they resolve to
function withoutDotSegments(path: string): string {
  const segments = path.split('/');
  const out: string[] = [];
  segments.forEach((segment, i) => {
    if (segment !== '.' && segment !== '..') out.push(segment);
    else {
      if (segment === '..' && out.length > 1) out.pop();
      if (i === segments.length - 1) out.push('');
    }
  });
  return out.join('/');
}

/** scheme://host/path?query, the query percent-encoded and the path without "." and ".." segments. */
export function buildUrl(host: string, query: QueryParams | undefined, path: string, scheme = 'https'): string {
  const q = encodeQuery(query);
  return `${scheme}://${host}${withoutDotSegments(path.startsWith('/') ? path : `/${path}`)}${q ? `?${q}` : ''}`;
}

/**
 * A link of the regional site's answers on that site: they name its pages relative to it ("./?m=117"); a web
 * link stays as it is, and no link stays none.
 */
export function regionalSiteLink(host: string, link: string): string {
  if (link === '' || /^https?:/i.test(link)) return link;
  try {
    return new URL(link, `https://${host}/`).href;
  } catch {
    return link;
  }
}

/** Only web links are ever opened; anything else (javascript:, intent:, file:, ...) is refused. */
export function isOpenableUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens a web link in the external browser; fails with the text "Could not launch " and the URL. */
export async function launchExternalBrowser(url: string, launcher: UrlLauncherPort = urlLauncher()): Promise<void> {
  if (!isOpenableUrl(url) || !(await launcher.canOpen(url))) throw `Could not launch ${url}`;
  if (!(await launcher.openExternal(url))) throw `Could not launch ${url}`;
}

/** Opens a web link in an in-app browser tab; failures go to the console, never to the caller. Tells whether it opened. */
export async function launchURLExternal(
  context: UiContext,
  url: string,
  launcher: UrlLauncherPort = urlLauncher(),
): Promise<boolean> {
  try {
    if (!isOpenableUrl(url)) throw `Could not launch ${url}`;
    await launcher.openInAppTab(url, {
      ...(context.primaryColor ? { toolbarColor: context.primaryColor } : {}),
      showTitle: true,
      hideUrlBarOnScroll: true,
      shareState: 'default',
      instantAppsEnabled: false,
      animations: {
        startEnter: 'slide_in_right',
        startExit: 'slide_out_left',
        endEnter: 'slide_in_left',
        endExit: 'slide_out_right',
      },
    });
  } catch (e) {
    console.log(String(e));
    return false;
  }
  return true;
}

/**
 * The system share sheet with the text as content and subject, anchored on the top half of the screen. Where the
 * platform has no sheet the text goes to the clipboard, and the user is told so: the tap would seem to do nothing.
 */
export async function buildShare(
  context: UiContext,
  text: string,
  share: SharePort = sharePort(),
  tell: (text: string) => void = showConfirmationSnackbar,
): Promise<void> {
  const size = context.screenSize ?? windowSize();
  const outcome = await share.share({
    text,
    subject: text,
    ...(size ? { anchor: { x: 0, y: 0, width: size.width, height: size.height / 2 } } : {}),
  });
  if (outcome === 'copied') tell(translate('link_copied'));
}

function windowSize(): { width: number; height: number } | undefined {
  return typeof window === 'undefined' ? undefined : { width: window.innerWidth, height: window.innerHeight };
}

/** Makes a shop's link absolute. */
export function wrapToHttpIfNeeds(url: string): string {
  if (url.includes('http')) return url;
  return url.startsWith('//') ? `http:${url}` : `http://${url}`;
}

/** The still image of a YouTube link. */
export function getYoutubeThumbnail(link: string, thumbnailHost: string = YOUTUBE_THUMBNAIL_HOST): string {
  let id: string;
  if (link.includes('youtube')) {
    id = queryParameter(link, 'v') ?? 'null';
  } else if (link.includes(YOUTUBE_SHORT_DOMAIN)) {
    // share links carry "?si=..." or "#t=..." behind the id
    id = link.slice(link.lastIndexOf('/') + 1).split(/[?#]/)[0]!;
  } else {
    id = '';
  }
  return `https://${thumbnailHost}/vi/${encodeURIComponent(id)}/0.jpg`;
}

/** The first value of a query parameter of a link; none when the link has no query or not that parameter. */
export function queryParameter(link: string, name: string): string | undefined {
  const q = link.indexOf('?');
  if (q < 0) return undefined;
  try {
    return new URLSearchParams(link.slice(q + 1).split('#')[0]).get(name) ?? undefined;
  } catch {
    return undefined;
  }
}
