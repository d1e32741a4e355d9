/*
 * Checks the drawn pictures at two levels. picture() and localPictures() are first called
 * directly, for label, width and address rewriting. Then a running Backend joins them: a sample
 * route answers with an image address, and the same server is asked for that image. The mode in
 * the settings decides whether addresses are moved and pictures served.
 */
import { describe, expect, it } from 'vitest';
import { PicturesModule, localPictures, picture } from './pictures';
import { jsonAnswer, type Router } from './router';
import { Backend } from './server';
import type { BackendSettings } from './settings';
import { testBackendSettings } from './testing_settings';

describe('pictures', () => {
  // Width comes from a trailing number, else a size word, else 400: gorenje-rk6192ew4_150.webp
  // gives 150, thumb_2x 300, images/4182736/1.jpg 400. Shop logos are fixed at 200 and other
  // badges at 120.
  it.each([
    ['cdn.sorvenda.at/images/4182736/1.jpg', 'Sony', 400],
    ['img.sorvenda.at/images/3/0/1/1/5/9/3011597_apple-iphone-16-128gb-schwarz.jpg', 'Apple', 400],
    ['img.sorvenda.at/images/big/3011597.jpg', 'Apple', 800],
    ['cdn.sorvenda.at/thumbs/5290114.jpg', 'Bose', 150],
    ['static.sorvenda.example/p/2690577/gorenje-rk6192ew4_150.webp', 'Gorenje', 150],
    ['img.sorvenda.example/p/4415872/thumb_2x.jpg', 'De', 300],
    ['static.sorvenda.example/cat/kaffeevollautomaten_150.webp', 'Kaffeevollautomaten', 150],
    ['static.sorvenda.example/top/m5_150.webp', 'Haushalt', 150],
    ['cdn.sorvenda.at/shoplogos/20877.png', 'TechnikPlanet', 200],
    ['img.sorvenda.at/m/188211/logo.png', 'Elektro Müller', 200],
    ['img.sorvenda.at/t/57/logo.png', 'Testbericht', 120],
    ['img.sorvenda.at/rating_sources/amazon_de.png', 'Amazon De', 120],
  ])('draws %s with %j at %i pixels', (path, text, width) => {
    // Drops the host, as the route's handler does before it calls picture().
    const answer = picture(path.slice(path.indexOf('/') + 1));
    expect(answer.contentType).toBe('image/svg+xml');
    expect(String(answer.body)).toContain(text);
    // [^>]* keeps the match inside the opening svg tag, so the width of an inner rect cannot
    // satisfy it.
    expect(String(answer.body)).toMatch(new RegExp(`^<svg [^>]*width="${width}"`));
  });

  it('moves the image hosts of an answer to the given address, and nothing else', () => {
    const text = '{"a":"https://img.sorvenda.at/p/1/thumb.jpg","b":"//cdn.sorvenda.at/thumbs/2.jpg","c":"https://www.sorvenda.at/out/1"}';
    expect(localPictures(text, 'http://127.0.0.1:9')).toBe(
      '{"a":"http://127.0.0.1:9/img/img.sorvenda.at/p/1/thumb.jpg","b":"http://127.0.0.1:9/img/cdn.sorvenda.at/thumbs/2.jpg","c":"https://www.sorvenda.at/out/1"}',
    );
  });
});

describe('pictures by mode', () => {
  const settings = (mode: BackendSettings['mode']) => testBackendSettings(mode, { apiHost: '' });
  const sample = {
    register: (r: Router) =>
      r.add({ method: 'GET', path: '/sample', auth: 'none', charset: true, handler: () => jsonAnswer('https://img.sorvenda.at/p/4182736/thumb.jpg') }),
  };

  // Production expects 404 because PicturesModule registers no route there.
  it.each([
    ['test', (host: string) => `"http://${host}/img/img.sorvenda.at/p/4182736/thumb.jpg"`, 200],
    ['production', () => '"https://img.sorvenda.at/p/4182736/thumb.jpg"', 404],
  ] as const)('in %s mode names and serves them as its mode says', async (mode, expected, pictureStatus) => {
    const s = settings(mode);
    const backend = new Backend(s, [sample, new PicturesModule()]);
    const host = `127.0.0.1:${await backend.listen(0)}`;
    // The port is known only after listen(0), so the address is filled in afterwards on the
    // settings object the backend was given.
    s.apiHost = host;
    try {
      expect(await (await fetch(`http://${host}/sample`)).text()).toBe(expected(host));
      expect((await fetch(`http://${host}/img/img.sorvenda.at/p/4182736/thumb.jpg`)).status).toBe(pictureStatus);
    } finally {
      await backend.close();
    }
  });
});
