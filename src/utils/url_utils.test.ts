/*
 * Pins down the exact texts the link and query builders give, which links may be opened, and when
 * the user hears about a share. The builders are pure and are compared with literal strings.
 * Opening and sharing get in-memory ports as arguments, whose records are then inspected, so a
 * refused link shows as an empty record.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemoryUrlLauncher } from '../platform/browser/in_memory_url_launcher';
import { InMemoryShareAdapter } from '../platform/share/in_memory_share_adapter';
import { ArgumentError, real } from './json';
import { translate } from './translate';
import {
  buildShare,
  buildUrl,
  convertParamsToString,
  getYoutubeThumbnail,
  launchExternalBrowser,
  launchURLExternal,
  pathSegment,
  regionalSiteLink,
  wrapToHttpIfNeeds,
} from './url_utils';

describe('convertParamsToString', () => {
  it('keeps insertion order and leaves values unencoded', () => {
    expect(convertParamsToString(new Map([['device_id', 'abc'], ['lang', 'de']]))).toBe('device_id=abc&lang=de');
    // `&` and `=` inside a value stay as they are, so this text cannot be split back into pairs.
    // `real(2)` keeps its fraction as `2.0` while the plain number 3 prints as `3`, and a list is
    // written in one piece as `[x, y]`, unlike in `buildUrl`.
    expect(convertParamsToString({ q: 'a b&c=d', n: 3, r: real(2), l: ['x', 'y'] })).toBe('q=a b&c=d&n=3&r=2.0&l=[x, y]');
    expect(convertParamsToString({})).toBe('');
  });

  // One absent value fails the whole call, even after a valid `a`; no partial text comes back.
  it.each([null, undefined])('fails on an absent value (%s)', (v) => {
    expect(() => convertParamsToString({ a: '1', b: v })).toThrow(ArgumentError);
  });
});

describe('buildUrl', () => {
  it('encodes the query, repeating list names', () => {
    // A `Map` and a plain object both serve as the query. The list under `hloc` becomes one pair
    // per value, in list order.
    expect(buildUrl('www.example.at', new Map<string, string | string[]>([['cat', 'w:1 2'], ['hloc', ['at', 'de']], ['nocookie', '1']]), '/')).toBe(
      'https://www.example.at/?cat=w%3A1+2&hloc=at&hloc=de&nocookie=1',
    );
    expect(buildUrl('h', undefined, 'p', 'http')).toBe('http://h/p');
  });

  // `./a/../b` first gets a leading slash and splits into an empty segment, `.`, `a`, `..`, `b`;
  // `.` is skipped and `..` removes `a`, leaving `/b`. The empty first segment is never removed,
  // so `../a` cannot climb above the root. A dot segment in last place leaves a trailing slash, as
  // in `/a/`. Names that merely begin with dots, such as `..d`, are kept.
  it.each([
    ['./sony-wh-1000xm5-a4182736', '/sony-wh-1000xm5-a4182736'],
    ['/./a/./b', '/a/b'],
    ['./a/../b', '/b'],
    ['../a', '/a'],
    ['a/.', '/a/'],
    ['a/..', '/'],
    ['/', '/'],
    ['', '/'],
    ['a.b/.c/..d', '/a.b/.c/..d'],
  ])('resolves the dot segments of the page path %j', (path, resolved) => {
    expect(buildUrl('h', new Map([['hloc', 'at']]), path)).toBe(`https://h${resolved}?hloc=at`);
  });
});

describe('pathSegment', () => {
  it.each([
    [1234, '1234'],
    ['ab c', 'ab%20c'],
    ['1/../../sv/v9/x?y=1#z', '1%2F..%2F..%2Fsv%2Fv9%2Fx%3Fy%3D1%23z'],
  ])('encodes %s', (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  // Percent-encoding leaves `.` and `..` unchanged, so encoding alone would not stop them from
  // being resolved as path steps; they have to be refused before it.
  it.each(['', '.', '..', '%2e', '%2E%2e'])('refuses "%s", which would vanish or climb', (id) => {
    expect(() => pathSegment(id)).toThrow(ArgumentError);
  });
});

describe('opening links', () => {
  // Puts `console.log` back even when an expectation fails halfway through a test that spies on
  // it.
  afterEach(() => vi.restoreAllMocks());

  it('opens web links in the external browser', async () => {
    const launcher = new InMemoryUrlLauncher();
    await launchExternalBrowser('https://shop.example/x?y=1', launcher);
    expect(launcher.external).toEqual(['https://shop.example/x?y=1']);
  });

  // `not a url` makes `new URL` throw, while the others parse but have a scheme other than http or
  // https. Both ways end in the same refusal before the launcher is asked. The rejection is a
  // plain string, not an `Error`, hence `toBe`.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///data/x', 'not a url', 'data:text/html,hi'])(
    'refuses %s with "Could not launch "',
    async (url) => {
      const launcher = new InMemoryUrlLauncher();
      await expect(launchExternalBrowser(url, launcher)).rejects.toBe(`Could not launch ${url}`);
      expect(launcher.external).toEqual([]);
    },
  );

  // The scheme check passes here, so the failure comes from the launcher; its text is the same as
  // for a refused scheme.
  it('fails when the platform cannot open a web link', async () => {
    const launcher = new InMemoryUrlLauncher();
    launcher.openable = false;
    await expect(launchExternalBrowser('https://x', launcher)).rejects.toBe('Could not launch https://x');
  });

  it('opens the in-app tab in the theme colour with slide animations', async () => {
    const launcher = new InMemoryUrlLauncher();
    await launchURLExternal({ primaryColor: '#123456' }, 'https://x/y', launcher);
    expect(launcher.inAppTabs).toEqual([
      {
        url: 'https://x/y',
        options: {
          toolbarColor: '#123456',
          showTitle: true,
          hideUrlBarOnScroll: true,
          shareState: 'default',
          instantAppsEnabled: false,
          animations: { startEnter: 'slide_in_right', startExit: 'slide_out_left', endEnter: 'slide_in_left', endExit: 'slide_out_right' },
        },
      },
    ]);
  });

  // Both calls must resolve, not reject. The refusal throws a string and the launcher an `Error`,
  // and `String(e)` turns the latter into `Error: no browser`, which is why the two logged lines
  // look different.
  it('keeps in-app tab failures and refused schemes from the caller', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const launcher = new InMemoryUrlLauncher();
    await launchURLExternal({}, 'javascript:alert(1)', launcher);
    launcher.openInAppTab = () => Promise.reject(new Error('no browser'));
    await launchURLExternal({}, 'https://x', launcher);
    expect(launcher.inAppTabs).toEqual([]);
    expect(log.mock.calls.map((c) => c[0])).toEqual(['Could not launch javascript:alert(1)', 'Error: no browser']);
  });
});

describe('buildShare', () => {
  it('shares the text as content and subject, anchored on the top half of the screen', async () => {
    const share = new InMemoryShareAdapter();
    await buildShare({ screenSize: { width: 400, height: 800 } }, 'look https://x', share);
    // The anchor keeps the full width and half the height: 800 / 2 = 400.
    expect(share.shared).toEqual([{ text: 'look https://x', subject: 'look https://x', anchor: { x: 0, y: 0, width: 400, height: 400 } }]);
  });

  // `translate('link_copied')` is evaluated while the table is built and again inside
  // `buildShare`; the two agree as long as the language stays the same in between.
  it.each([
    ['a share sheet took it: nothing more is said', 'shared' as const, []],
    ['it went to the clipboard: the user is told', 'copied' as const, [translate('link_copied')]],
  ])('%s', async (_, outcome, told) => {
    const tell = vi.fn();
    await buildShare({}, 'https://x', new InMemoryShareAdapter(outcome), tell);
    expect(tell.mock.calls.map((c) => c[0])).toEqual(told);
  });
});

describe('regionalSiteLink', () => {
  it.each([
    ['./?m=117', 'https://www.example.at/?m=117'],
    ['/hersteller/sony', 'https://www.example.at/hersteller/sony'],
    ['sony-a4182736/angebote', 'https://www.example.at/sony-a4182736/angebote'],
    ['//cdn.example.at/a', 'https://cdn.example.at/a'],
    ['https://www.sony.at/', 'https://www.sony.at/'],
    ['HTTP://maker.example/x', 'HTTP://maker.example/x'],
    ['', ''],
  ])('%j gives %j', (link, out) => {
    expect(regionalSiteLink('www.example.at', link)).toBe(out);
  });
});

describe('wrapToHttpIfNeeds', () => {
  // A `//` link already has its slashes and gets only `http:` in front.
  it.each([
    ['https://shop.at/a', 'https://shop.at/a'],
    ['shop.at/redirect?to=http', 'shop.at/redirect?to=http'],
    ['//shop.at/a', 'http://shop.at/a'],
    ['shop.at', 'http://shop.at'],
    ['/', 'http:///'],
    ['', 'http://'],
  ])('%s gives %s', (input, out) => {
    expect(wrapToHttpIfNeeds(input)).toBe(out);
  });
});

describe('getYoutubeThumbnail', () => {
  // For `youtu.be` the id is what follows the last slash, cut at `?` or `#`. For a watch link it
  // is the `v` parameter wherever it stands in the query, with the fragment cut off first. The id
  // is encoded, so the slashes in `../../x` cannot lead to another path on the thumbnail host.
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1', 'dQw4w9WgXcQ'],
    ['youtube.com/watch?feature=x&v=abc#t', 'abc'],
    ['https://www.youtube.com/embed/xyz', 'null'],
    ['https://youtu.be/abc123', 'abc123'],
    ['https://youtu.be/abc123?si=share', 'abc123'],
    ['https://vimeo.com/1', ''],
    ['https://www.youtube.com/watch?v=../../x', '..%2F..%2Fx'],
  ])('%s', (link, id) => {
    expect(getYoutubeThumbnail(link)).toBe(`https://img.youtube.com/vi/${id}/0.jpg`);
  });

  it('takes the thumbnail host as a setting', () => {
    expect(getYoutubeThumbnail('https://youtu.be/a', 'thumbs.local')).toBe('https://thumbs.local/vi/a/0.jpg');
  });
});
