/*
 * Registers two patterns and one exact path below "/w/" in a shared router, then checks which
 * route find picks and which paths hasPath knows.
 */
import { describe, expect, it } from 'vitest';
import { jsonAnswer, Router, type Route } from './router';

const route = (method: string, path: string, pathPattern?: RegExp): Route => ({
  method,
  path,
  ...(pathPattern ? { pathPattern } : {}),
  auth: 'none',
  charset: false,
  handler: () => jsonAnswer(path),
});

describe('Router', () => {
  const router = new Router();
  // Added before "/w/search", which it also matches, so registration order alone would pick the
  // wrong route.
  router.add(route('GET', '/w/{id}', /^\/w\/[^/]+$/));
  router.add(route('GET', '/w/search'));
  // With the "g" flag, test() remembers lastIndex: after matching the six characters of "/w/1/2"
  // it would start at 6 and miss, hence the repeated PUT row below.
  router.add(route('PUT', '/w/{id}/{pid}', /^\/w\/[^/]+\/[^/]+$/g));

  it.each([
    ['GET', '/w/search', '/w/search'],
    ['GET', '/w/48211', '/w/{id}'],
    ['GET', '/w/a%2Fb', '/w/{id}'],
    ['PUT', '/w/1/2', '/w/{id}/{pid}'],
    ['PUT', '/w/1/2', '/w/{id}/{pid}'],
  ])('%s %s goes to %s, exact paths before patterns', (method, path, name) => {
    expect(router.find(method, path)?.path).toBe(name);
  });

  it.each([
    ['GET', '/w/1/2'],
    ['GET', '/w/'],
    ['DELETE', '/w/1'],
  ])('%s %s has no route', (method, path) => {
    expect(router.find(method, path)).toBeUndefined();
  });

  it('knows a path that only another method serves', () => {
    expect(router.hasPath('/w/1/2')).toBe(true);
    expect(router.hasPath('/x')).toBe(false);
  });
});
