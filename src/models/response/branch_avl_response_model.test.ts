/*
 * Checks the shop availability answer: which malformed parts are tolerated, which fail the read,
 * and what is written back. Most tests feed small JSON texts to the shop body or to a single
 * branch, and the last one runs the sample answer through the whole chain. The lenient spot is the
 * outer shape of the branch list; its elements and the typed fields are read strictly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TypeMismatchError, decodeJson, encodeJson } from '../../utils/json';
import { Address, BranchAvailabilityElement, BranchAvailabilityList, BranchAvlResponseModel, Response } from './branch_avl_response_model';

const body = (text: string) => Response.fromJson(decodeJson(text));
const branch = (text: string) => BranchAvailabilityElement.fromJson(decodeJson(text));

describe('BranchAvlResponseModel', () => {
  // A missing body is allowed and is written as null, but an array in its place is a type error.
  it('{} writes {"response": null}; a body that is no object fails', () => {
    expect(encodeJson(BranchAvlResponseModel.toJson(BranchAvlResponseModel.fromJson(decodeJson('{}'))))).toBe('{"response":null}');
    expect(() => BranchAvlResponseModel.fromJson(decodeJson('{"response": []}'))).toThrow(TypeMismatchError);
  });

  // The key list pins the write order, which is the order of the fields in the record.
  it('an empty body writes its 14 keys as null', () => {
    const written = Response.toJson(body('{}'));
    expect([...written.keys()]).toEqual([
      'tel', 'latitude', 'store_type', 'agb_link', 'address', 'longitude', 'product_id', 'email', 'rating', 'pickup_info',
      'opening_hours', 'merchant_id', 'merchant_name', 'branch_availability',
    ]);
    expect([...written.values()].every((v) => v === null)).toBe(true);
  });

  // Anything but an array is dropped before the list reader sees it, so the merchant id next to it
  // is still read.
  it.each(['{}', '"none"', '3', 'true'])('a branch list given %s is absent and the read goes on', (text) => {
    const data = body(`{"merchant_id": 30544, "branch_availability": ${text}}`);
    expect(data.branchAvailability).toBeUndefined();
    expect(data.merchantId).toBe(30544);
  });

  // An empty array stays distinct from an absent list: it is written as [] and not as null. The
  // pattern ends in "}" because this is the last key of the body.
  it('an empty branch array is a list without branches, written back as []', () => {
    const data = body('{"branch_availability": []}');
    expect(data.branchAvailability).toEqual(new BranchAvailabilityList([]));
    expect(encodeJson(Response.toJson(data))).toMatch(/"branch_availability":\[\]}$/);
  });

  // Once the value is an array, each element must be an object, so the leniency for odd shapes
  // ends here.
  it.each(['[null]', '[1]', '[[]]'])('a branch array %s fails the read', (text) => {
    expect(() => body(`{"branch_availability": ${text}}`)).toThrow(TypeMismatchError);
  });

  // These ids use the strict integer reader: 12 passes, while 12.0 and "12" both fail.
  it.each<[string, keyof Response]>([
    ['product_id', 'productId'],
    ['merchant_id', 'merchantId'],
  ])('"%s" must be a JSON integer', (key, member) => {
    expect(body(`{"${key}": 12}`)[member]).toBe(12);
    expect(() => body(`{"${key}": 12.0}`)).toThrow(TypeMismatchError);
    expect(() => body(`{"${key}": "12"}`)).toThrow(TypeMismatchError);
  });

  it.each(['{"id": 12.0}', '{"id": "12"}', '{"avl": {"lzf": 2.0}}', '{"avl": {"lzf": "2"}}', '{"opening_hours": 9}', '{"avl": []}'])(
    'a branch %s fails the read',
    (text) => {
      expect(() => branch(text)).toThrow(TypeMismatchError);
    },
  );

  // One wrong type deep inside, such as a numeric zip in the address, fails the whole body.
  it.each([
    '{"latitude": "48.2"}',
    '{"pickup_info": 1}',
    '{"store_type": 2}',
    '{"address": {"zip": 1060}}',
    '{"rating": {"rating": "4.5"}}',
    '{"rating": []}',
    '{"address": "Wien"}',
  ])('a body %s fails the read', (text) => {
    expect(() => body(text)).toThrow(TypeMismatchError);
  });

  // Opening hours may be any JSON in the shop body but must be a text in a branch; for the pickup
  // info it is the other way round.
  it('reads coordinates as reals and keeps any contact value as sent', () => {
    const data = body('{"latitude": 48, "opening_hours": {"mo": "9-18"}, "email": 7}');
    expect(data.latitude).toBe(48);
    expect(encodeJson(Response.toJson(data))).toContain('"latitude":48.0');
    expect(encodeJson(Response.toJson(data))).toContain('"email":7,');
    expect(encodeJson(Response.toJson(data))).toContain('"opening_hours":{"mo":"9-18"}');
    // The stray "lzf" belongs inside "avl"; as an unknown key of a branch it does not disturb the
    // read.
    expect(branch('{"pickup_info": 3, "lzf": 1}').pickupInfo).toBe(3);
  });

  // An empty street still adds its line break because only an absent one is skipped. The blank
  // between zip and city stays even when both are missing, so {} gives a single space.
  it.each<[string, string]>([
    ['{}', ' '],
    ['{"city": "Wien"}', ' Wien'],
    ['{"street": "", "zip": "1060", "city": "Wien", "country": "Österreich"}', '\n1060 Wien'],
    ['{"street": "Mariahilfer Straße 85", "zip": "1060", "city": "Wien"}', 'Mariahilfer Straße 85\n1060 Wien'],
  ])('the full address of %s', (text, expected) => {
    expect(Address.getFullAddress(Address.fromJson(decodeJson(text)))).toBe(expected);
  });

  it('the text form of a branch list', () => {
    expect(String(new BranchAvailabilityList([]))).toBe('Branch{branches: []}');
    // The text form holds each branch as encoded JSON, absent members included as null.
    expect(String(BranchAvailabilityList.fromJson(decodeJson('[{"id": 1}]')))).toMatch(/^Branch\{branches: \[\{"latitude":null,.*"id":1,.*\}\]\}$/);
  });

  it('reads the sample answer: every branch has an availability code and an address', () => {
    const json = decodeJson(readFileSync(new URL('../../../backend/fixtures/merchant_product_availability.json', import.meta.url), 'utf8'));
    const data = BranchAvlResponseModel.fromJson(json).response!;
    expect(data).toMatchObject({ productId: 3011600, merchantId: 30544, rating: { count: 1284 } });
    const branches = data.branchAvailability!.branches;
    expect(branches.length).toBeGreaterThan(1);
    for (const b of branches) {
      expect(b.avl!.lzf).toBeGreaterThanOrEqual(0);
      expect(b.avl!.lzf).toBeLessThanOrEqual(3);
      // Wants a non-empty street line, then a four-digit zip, one blank and a city.
      expect(Address.getFullAddress(b.address!)).toMatch(/^.+\n\d{4} \S/);
      expect(b.email === undefined || typeof b.email === 'string').toBe(true);
    }
    // Reads the written object directly, without a detour through JSON text, and compares it with
    // a fresh read.
    const again = BranchAvlResponseModel.fromJson(BranchAvlResponseModel.toJson(BranchAvlResponseModel.fromJson(json)));
    expect(again).toEqual(BranchAvlResponseModel.fromJson(json));
  });
});
