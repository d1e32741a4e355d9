/*
 * Runs put, find, update and delete through store and record references against in-memory
 * databases. Each write runs in a transaction of the client it is given and reaches the
 * OrlindeStore of that name; some tests also read lines() to see what was added to the file. The
 * references home and lists are shared by the tests but hold only a name, so the records live in
 * the database that a test opens for itself.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, real, StateError } from '../../utils/json';
import { Filter, Finder } from './finder';
import { ImmutableOrlindeRecord, TxnRecord } from './record';
import { intMapStoreFactory, mainStoreRef, OrlindeStoreRef, stringMapStoreFactory } from './store_ref';
import { memoryDatabase } from './testing_database';
import { Timestamp } from './timestamp';
import { cloneValueOrNull as plain, FieldValue, type OrlindeMap, type OrlindeValue } from './value';

/**
 * Object.entries gives text keys only, so a case that needs an integer key has to build its Map
 * directly. The cast leaves values unchecked, which lets tests hand in kinds that put must reject.
 */
const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as OrlindeMap;
const home = intMapStoreFactory.store('home_store');
const lists = stringMapStoreFactory.store('wishlist_store');
const byKey = (key: unknown) => Finder.create({ filter: Filter.equals('_key', key) });

async function open() {
  const t = memoryDatabase();
  return { ...t, db: await t.open() };
}

describe('references and snapshots', () => {
  it('compare by content and have their texts', () => {
    expect(home.equals(intMapStoreFactory.store('home_store'))).toBe(true);
    expect(home.equals(new OrlindeStoreRef('other'))).toBe(false);
    expect(home.record(1).equals(intMapStoreFactory.store('home_store').record(1))).toBe(true);
    expect(home.record(1).equals(home.record(2))).toBe(false);
    expect([String(home), String(home.record(5)), String(mainStoreRef)]).toEqual(['Store(home_store)', 'Record(home_store, 5)', 'Store(_main)']);
    // A record's hashCode is its key alone: record 5 of home_store and record 5 of another store
    // share it, though equals tells them apart.
    expect([home.hashCode, home.record(5).hashCode]).toEqual(['home_store', 5]);
  });

  it('records are equal by key, whatever their store or kind, and count revisions', () => {
    const a = new ImmutableOrlindeRecord(home.record(1), m({}));
    // The cast puts the integer 1 into a store of text keys, which leaves the store as the only
    // difference between the two addresses.
    const b = new ImmutableOrlindeRecord(lists.record(1 as never), m({}));
    expect(a.equals(b)).toBe(true);
    expect(a.equals(new TxnRecord(b))).toBe(true);
    expect(new TxnRecord(a).equals(b)).toBe(true);
    expect(b.revision).toBe(a.revision + 1);
    expect(String(a)).toBe(`{key: 1, store: home_store, value: {}, revision: ${a.revision}}`);
  });

  it('answer field access on snapshots', async () => {
    const { db } = await open();
    await lists.record('l1').put(db, m({ name: 'x', nested: m({ a: 1 }) }));
    const [snap] = await lists.find(db);
    expect([snap!.getField('_key'), snap!.getField('name'), snap!.getField('nested.a'), snap!.getField('none')]).toEqual(['l1', 'x', 1, null]);
    expect(snap!.getField('_value')).toBe(snap!.value);
    expect(String(snap)).toBe('Record(wishlist_store, l1) {name: x, nested: {a: 1}}');
  });
});

describe('put', () => {
  it('replaces the whole value under a key and keeps one record per key', async () => {
    const { db } = await open();
    await home.record(1).put(db, m({ a: 1, b: 2 }));
    // This put does not build on the first value: without merge, txnPutSync stores a clone of the
    // new map alone, so a and b are gone.
    await home.record(1).put(db, m({ c: 3 }));
    const found = await home.find(db);
    expect(found.map((s) => [s.key, plain(s.value)])).toEqual([[1, m({ c: 3 })]]);
  });

  it('copies the caller map, so later changes to it do not reach the store', async () => {
    const { db } = await open();
    const value = m({ a: m({ b: 1 }) });
    const stored = await home.record(1).put(db, value);
    // One change goes into the nested map and the next into the outer one, so a copy of the top
    // level alone would fail here.
    (value.get('a') as OrlindeMap).set('b', 2);
    value.set('z', 1);
    expect(plain(stored)).toEqual(m({ a: m({ b: 1 }) }));
    expect(plain((await home.find(db))[0]!.value)).toEqual(m({ a: m({ b: 1 }) }));
  });

  it('gives the stored value as a read-only view, as find does', async () => {
    const { db } = await open();
    const stored = await home.record(1).put(db, m({ a: 1 }));
    expect(() => stored.set('a', 2)).toThrow('read only');
    const [snap] = await home.find(db);
    expect(() => snap!.value.set('a', 2)).toThrow(StateError);
    expect(() => (snap!.value as Map<string, OrlindeValue>).clear()).toThrow('read only');
  });

  it.each<[string, unknown, string]>([
    ['a plain object', { a: 1 }, 'type Object not supported'],
    ['a delete marker', m({ a: FieldValue.delete }), 'type FieldValue not supported'],
    ['a map with an integer key', new Map([[1, 2]]), 'Map must be of type Map<String, Object?>'],
    // Accepted, it could never be written, and every later write would wait behind it.
    ['a time stamp inside a map of one key "@…"', m({ tag: m({ '@x': new Timestamp(1, 0) }) }), 'type Timestamp not supported'],
  ])('rejects %s before any transaction', async (_, value, message) => {
    const { db, lines } = await open();
    await expect(home.record(1).put(db, value as OrlindeMap)).rejects.toThrow(message);
    await expect(home.record(1).put(db, value as OrlindeMap)).rejects.toBeInstanceOf(ArgumentError);
    // The value check runs before inTransaction, so two refused puts leave the transaction id and
    // the single line of the file as opening the database left them.
    expect(db.lastTransactionId).toBe(1);
    expect(lines()).toHaveLength(1);
  });

  it('rejects a key that is neither an integer nor a text', async () => {
    const { db } = await open();
    // record() takes the key as it is; the check sits in put, ahead of the transaction, so the
    // error arrives as a rejected promise.
    await expect(new OrlindeStoreRef<never>('s').record(1.5 as never).put(db, 1)).rejects.toThrow('invalid key 1.5');
  });

  it('keeps typed values and number kinds through the file', async () => {
    const t = await open();
    const value = m({ t: new Timestamp(5, 6), r: real(2), i: 2, tag: m({ '@x': 1 }) });
    await home.record(1).put(t.db, value);
    // Opening again after the restart makes find answer from what was read back, so real(2) must
    // return as a real and 2 as an integer.
    t.restart();
    const db = await t.open();
    expect(plain((await home.find(db))[0]!.value)).toEqual(value);
  });
});

describe('find', () => {
  it('gives records in key order: integers numerically, texts by code units', async () => {
    const { db } = await open();
    for (const k of [100, 2, 10]) await home.record(k).put(db, m({ k }));
    const s = new OrlindeStoreRef<string | number>('mixed');
    for (const k of ['2', 3, '10', 'a']) await s.record(k).put(db, 1);
    expect((await home.find(db)).map((r) => r.key)).toEqual([2, 10, 100]);
    // The integer 3 precedes the texts, and '10' comes before '2' because their first code units
    // already decide.
    expect((await s.find(db)).map((r) => r.key)).toEqual([3, '10', '2', 'a']);
  });

  it('gives an empty, fixed list for a store never used', async () => {
    const { db } = await open();
    const found = await new OrlindeStoreRef('never').find(db);
    expect(found).toEqual([]);
    expect(Object.isFrozen(found)).toBe(true);
  });

  it.each<[string, unknown, number[]]>([
    ['the integer key', 5, [5]],
    ['the text 5 against an integer key', '5', []],
    ['a missing key', 99, []],
  ])('with an equality filter on _key matches %s', async (_, key, expected) => {
    const { db } = await open();
    for (const k of [4, 5, 6]) await home.record(k).put(db, m({ k }));
    expect((await home.find(db, byKey(key))).map((r) => r.key)).toEqual(expected);
  });

  // Each case runs over both records, x and y. An integer equals a real of the same value, but a
  // missing field does not match null, although getField reads it as null.
  it.each<[string, string, unknown, string[]]>([
    ['a field', 'name', 'b', ['y']],
    ['a nested field', 'n.v', 1, ['x']],
    ['an integer field against a real', 'n.v', real(1), ['x']],
    ['a list field, which never matches', 'tags', ['a'], []],
    ['a missing field against null', 'none', null, []],
  ])('filters on %s', async (_, field, value, expected) => {
    const { db } = await open();
    await lists.record('x').put(db, m({ name: 'a', n: m({ v: 1 }), tags: ['a'] }));
    await lists.record('y').put(db, m({ name: 'b', n: m({ v: 2 }), tags: ['a'] }));
    expect((await lists.find(db, Finder.create({ filter: Filter.equals(field, value) }))).map((r) => r.key)).toEqual(expected);
  });

  it('shows a finder as its filter', () => {
    expect(String(byKey('abc'))).toBe('Finder({filter: _key == abc})');
    expect(String(Finder.create())).toBe('Finder({filter: null})');
  });

  it('sees only committed records while a transaction runs', async () => {
    const { db } = await open();
    await home.record(1).put(db, m({ v: 1 }));
    let seenOutside: unknown[] = [];
    let seenInside: unknown[] = [];
    await db.transaction(async (txn) => {
      // Key 2 is written before key 1, so the writes are visited as 2, 1, and the committed record
      // 1 is passed over because the transaction has its own. txnFindRecords gathers the matches
      // in a SortedKeyMap, which is why the inside read gives 9 for key 1 and then 2.
      await home.record(2).put(txn, m({ v: 2 }));
      await home.record(1).put(txn, m({ v: 9 }));
      // find starts no transaction, so it can be awaited through db while this one is still
      // running.
      seenOutside = (await home.find(db)).map((s) => s.value.get('v'));
      seenInside = (await home.find(txn)).map((s) => s.value.get('v'));
    });
    expect(seenOutside).toEqual([1]);
    expect(seenInside).toEqual([9, 2]);
  });
});

describe('update', () => {
  it('merges into the matching record: named keys replaced or removed, others kept', async () => {
    const { db } = await open();
    await lists.record('l1').put(db, m({ id: 'l1', name: 'a', extra: 1, comment: 'c' }));
    // update lets the delete marker through, which put refuses; merging then drops comment, sets
    // name and leaves id and extra.
    const n = await lists.update(db, m({ name: 'b', comment: FieldValue.delete }), byKey('l1'));
    expect(n).toBe(1);
    expect(plain((await lists.find(db))[0]!.value)).toEqual(m({ id: 'l1', name: 'b', extra: 1 }));
  });

  it.each([
    ['a key without a record', byKey('none')],
    ['a deleted record', byKey('gone')],
  ])('changes nothing and gives 0 for %s', async (_, finder) => {
    const { db, lines } = await open();
    await lists.record('gone').put(db, m({ a: 1 }));
    await lists.delete(db, byKey('gone'));
    const before = lines();
    expect(await lists.update(db, m({ a: 2 }), finder)).toBe(0);
    expect(await lists.find(db)).toEqual([]);
    expect(lines()).toEqual(before);
  });

  it('without a finder updates every record, in key order', async () => {
    const { db, lines } = await open();
    await home.record(2).put(db, m({ a: 1 }));
    await home.record(1).put(db, m({ a: 1 }));
    // The records went in as 2, 1, but txnUpdateWhere takes its keys from a sorted find, so the
    // lines come out as 1, 2, each with the whole merged value.
    expect(await home.update(db, m({ b: 2 }))).toBe(2);
    expect(lines()!.slice(-2)).toEqual([
      '{"key":1,"store":"home_store","value":{"a":1,"b":2}}',
      '{"key":2,"store":"home_store","value":{"a":1,"b":2}}',
    ]);
  });
});

describe('delete', () => {
  it.each([
    ['an empty store', false],
    ['a store never used', true],
  ])('without a finder on %s gives 0', async (_, neverUsed) => {
    const { db } = await open();
    const s = neverUsed ? new OrlindeStoreRef('never') : home;
    if (!neverUsed) {
      await home.record(1).put(db, m({}));
      await home.delete(db);
    }
    // delete gives the length of the result list, in which a null entry counts too, so 0 means
    // that no key was even visited.
    expect(await s.delete(db)).toBe(0);
  });

  it('without a finder marks every committed record and counts them', async () => {
    const { db, lines } = await open();
    for (const k of [3, 1, 2]) await home.record(k).put(db, m({ k }));
    expect(await home.delete(db)).toBe(3);
    expect(await home.find(db)).toEqual([]);
    expect(lines()!.slice(-3)).toEqual([
      '{"key":1,"deleted":true,"store":"home_store"}',
      '{"key":2,"deleted":true,"store":"home_store"}',
      '{"key":3,"deleted":true,"store":"home_store"}',
    ]);
  });

  it('with the finder of a key removes that record only; a missing key gives 0', async () => {
    const { db } = await open();
    await lists.record('a').put(db, m({}));
    await lists.record('b').put(db, m({}));
    expect(await lists.delete(db, byKey('a'))).toBe(1);
    // The finder matches live records only, so this second call hands txnDeleteAll an empty list
    // instead of a key that would add a null.
    expect(await lists.delete(db, byKey('a'))).toBe(0);
    expect((await lists.find(db)).map((s) => s.key)).toEqual(['b']);
  });

  it('inside a transaction counts a record written there once live, then null for the committed copy', async () => {
    const { db } = await open();
    await home.record(1).put(db, m({}));
    const result = await db.transaction(async (txn) => {
      await home.record(1).put(txn, m({ v: 2 }));
      await home.record(5).put(txn, m({}));
      // Calling txnClear directly shows its entries. It first goes through the transaction's own
      // writes, keys 1 and 5, and marks both deleted; then through the committed keys, where 1 now
      // resolves to the transaction's marker and adds null. Key 5 was never committed, so it has
      // no second entry.
      return txn.database.getOrlindeStore(home).txnClear(txn);
    });
    expect(result).toEqual([1, 5, null]);
    expect(await home.find(db)).toEqual([]);
  });
});
