/*
 * Checks that contact texts become links only when they fit the expected form, and that opening
 * fails without one.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryUrlLauncher } from '../platform/browser/in_memory_url_launcher';
import { mailtoUrl, mapsPositionUrl, mapsQueryUrl, openOutside, telUrl } from './contact_links';

describe('contact links', () => {
  it.each([
    ['+43 7252 7000-0', 'tel:+43725270000'],
    ['(01) 597 23 10', 'tel:015972310'],
    ['call me', undefined],
    ['1234;javascript:x', undefined],
  ])('phone %j gives %s', (phone, url) => {
    // Once the whole text passes, all but digits and plus signs are dropped; the semicolon in
    // "1234;javascript:x" already fails the pattern.
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ['onlineshop@hartlauer.at', 'mailto:onlineshop@hartlauer.at'],
    ['a@b.at?bcc=x@y.z', undefined],
    ['no address', undefined],
  ])('mail %j gives %s', (email, url) => {
    // The pattern admits no "?", so an address cannot carry a bcc field into the link.
    expect(mailtoUrl(email)).toBe(url);
  });

  it('maps links carry the position or the encoded address', () => {
    expect(mapsPositionUrl({ latitude: 48.2, longitude: 16.37 })).toBe('https://www.google.com/maps/search/?api=1&query=48.2,16.37');
    expect(mapsQueryUrl('Ring 1\n1010 Wien')).toBe('https://www.google.com/maps/search/?api=1&query=Ring+1%0A1010+Wien');
  });

  it('opening fails with the shown text when there is no link', async () => {
    const launcher = new InMemoryUrlLauncher();
    await openOutside('tel:1', '1', launcher);
    expect(launcher.external).toEqual(['tel:1']);
    // An undefined link is refused before the launcher is asked, and the message names the shown
    // text.
    await expect(openOutside(undefined, 'x@y', launcher)).rejects.toThrow('Could not launch x@y');
  });
});
