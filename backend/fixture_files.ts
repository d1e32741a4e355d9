import type { JsonObject } from '../src/utils/json';
import { copyJson, fixture } from './user_content_products';

const decoded = new Map<string, JsonObject>();

/** A sample answer from backend/fixtures, decoded once and shared: callers copy what they change. */
export function fixtureView(name: string): JsonObject {
  let json = decoded.get(name);
  if (json === undefined) {
    json = fixture(`${name}.json`);
    decoded.set(name, json);
  }
  return json;
}

/** A fresh copy of a sample answer, so a handler may change it freely. */
export function loadFixture(name: string): JsonObject {
  return copyJson(fixtureView(name));
}

export { copyJson };
