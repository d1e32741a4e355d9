/*
 * Opens databases over a test file port and checks both what the database object holds and the
 * exact lines and files left behind. Tests write a file, open it and compare; many then call
 * restart and open again, to see that the file by itself yields the same records. The mode decides
 * what happens to damaged content: the default repairs it and keeps a copy, while create and
 * readOnly fail and leave the file untouched. A codec signature fails the open even in the default
 * mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseException } from './errors';
import { DatabaseFactoryIo } from './factory';
import { DatabaseMode, DatabaseOpenOptions } from './open_options';
import { setOrlindeLogger } from './orlinde_log';
import { intMapStoreFactory, mainStoreRef } from './store_ref';
import { damagedPath, dbPath, memoryDatabase } from './testing_database';
import { cloneValueOrNull as plain, type OrlindeMap } from './value';

const m = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as OrlindeMap;
const home = intMapStoreFactory.store('home_store');
/**
 * Compared with whole lines of the file, so the member order counts: version before orlinde, as
 * the meta map is written.
 */
const meta = '{"version":1,"orlinde":1}';
const r1 = '{"key":1,"store":"home_store","value":{"a":1}}';
const r2 = '{"key":2,"store":"home_store","value":{"a":2}}';
const r3 = '{"key":3,"store":"home_store","value":{"a":3}}';
const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Builds contents that no text can express: a lone byte 0xFF does not occur in UTF-8, and the
 * character U+00FF would be encoded as the two bytes 0xC3 0xBF.
 */
const join = (...parts: (string | Uint8Array)[]) => {
  const bytes = parts.map((p) => (typeof p === 'string' ? utf8(p) : p));
  const out = new Uint8Array(bytes.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const b of bytes) {
    out.set(b, at);
    at += b.length;
  }
  return out;
};

/**
 * Looks in home_store alone; records of other stores do not show up in the expected keys.
 */
const keys = async (db: Awaited<ReturnType<ReturnType<typeof memoryDatabase>['open']>>) => (await home.find(db)).map((s) => s.key);

beforeEach(() => setOrlindeLogger({ severe: () => undefined }));

describe('opening a new or intact file', () => {
  it('creates a missing file with its folders, with the meta line only', async () => {
    const t = memoryDatabase();
    const db = await t.open();
    expect(t.lines()).toEqual([meta]);
    expect(db.version).toBe(1);
    expect(db.getCurrentStores().map((s) => s.name)).toEqual(['_main']);
    expect(String(db)).toBe('{path: /data/test_database.db, version: 1, stores: [{name: _main, count: 0}], exportStat: {lineCount: 1, obsoleteLineCount: 0, compactCount: 0}}');
  });

  it('opens an empty file as a new database', async () => {
    const t = memoryDatabase();
    t.write('');
    expect((await t.open()).version).toBe(1);
    expect(t.lines()).toEqual([meta]);
  });

  it('reads lines in file order, later lines winning, into the stores they name', async () => {
    const t = memoryDatabase(7);
    // Seven lines joined by CR LF; the empty last element only adds the final line end. Key 1 is
    // deleted and then written again, so its last value, 11, has to win over the deletion.
    t.write(
      [meta, r1, r2, '{"key":1,"deleted":true,"store":"home_store"}', '{"key":2,"store":"home_store","value":{"a":22}}', '{"key":5,"store":"new_store","value":1}', '{"key":1,"store":"home_store","value":{"a":11}}', ''].join('\r\n'),
    );
    const db = await t.open();
    expect((await home.find(db)).map((s) => [s.key, plain(s.value)])).toEqual([[1, m({ a: 11 })], [2, m({ a: 22 })]]);
    expect(db.getCurrentStores().map((s) => s.name)).toEqual(['_main', 'home_store', 'new_store']);
    expect([db.exportStat!.lineCount, db.exportStat!.obsoleteLineCount]).toEqual([7, 2]);
  });

  it('keeps the version of the last meta line, writing no new one', async () => {
    const t = memoryDatabase();
    t.write(`{"version":2,"orlinde":1}\n${r1}\n{"version":3,"orlinde":1}\n`);
    const db = await t.open();
    expect(db.version).toBe(3);
    expect(t.lines()).toHaveLength(3);
  });

  it('appends a meta line for a requested version that differs', async () => {
    const t = memoryDatabase();
    t.write(`{"version":3,"orlinde":1}\n${r1}\n`);
    const db = await t.open({ version: 4 });
    expect(db.version).toBe(4);
    expect(t.lines()).toEqual(['{"version":3,"orlinde":1}', r1, '{"version":4,"orlinde":1}']);
  });

  it('returns the same object for the same path without reading the file again', async () => {
    const t = memoryDatabase();
    const a = await t.open();
    const reads = t.faults.log.filter((c) => c.startsWith('read ')).length;
    // The dot segments resolve to /data/test_database.db, so the lookup must go by the normalized
    // path.
    const b = await t.factory.openDatabase('/data/./x/../test_database.db');
    expect(b).toBe(a);
    expect(t.faults.log.filter((c) => c.startsWith('read ')).length).toBe(reads);
  });

  it('recovers a missing file from its temporary sibling', async () => {
    const t = memoryDatabase();
    // The sibling's name is the file name with "~" in front. After the open it is gone, as the
    // file list shows.
    t.write(`${meta}\n${r1}\n`, '/data/~test_database.db');
    expect(await keys(await t.open())).toEqual([1]);
    expect(t.port.listFiles()).toEqual([dbPath]);
  });
});

describe('a file whose last line lacks its line end', () => {
  it.each<[string, string | Uint8Array, number[]]>([
    ['after a record line', `${meta}\n${r1}`, [1]],
    ['after the meta line', meta, []],
    ['after a record line, with bytes that are not UTF-8 before it', join(`${meta}\n`, new Uint8Array([0xff]), `\n${r1}`), [1]],
  ])('%s: is rewritten at open, so records written next are kept beside it', async (_, content, keysRead) => {
    const t = memoryDatabase();
    t.write(content);
    const db = await t.open();
    expect(t.text()?.endsWith('\n')).toBe(true);
    // Without the rewrite this append would continue the unfinished line. In the first row that
    // would put two JSON objects on one line, which does not parse, and both records would be lost
    // at the next open.
    await home.record(2).put(db, m({ a: 2 }));
    // Without the restart, open would return the same object for this path, and nothing would be
    // read from the file.
    t.restart();
    expect(await keys(await t.open())).toEqual([...keysRead, 2]);
  });
});

describe('repairing a damaged file keeps a copy of it', () => {
  // A row holds the content, the keys that have to survive in home_store, and the lines of the
  // file right after the open.
  it.each<[string, string | Uint8Array, number[], string[]]>([
    ['a last line cut short while appended', `${meta}\n${r1}\n${r2}\n{"key":3,"sto`, [1, 2], [meta, r1, r2]],
    ['an empty line in the middle', `${meta}\n${r1}\n\n${r2}\n`, [1, 2], [meta, r1, r2]],
    ['a record line without a value', `${meta}\n${r1}\n{"key":2,"deleted":false}\n${r3}\n`, [1, 3], [meta, r1, r3]],
    ['a record line with a store that is no text', `${meta}\n{"key":2,"store":5,"value":1}\n${r1}\n`, [1], [meta, r1]],
    ['a line that is neither record nor meta', `${meta}\n${r1}\n{"other":1}\n${r2}\n`, [1, 2], [meta, r1, r2]],
    ['a line of bytes that are not UTF-8', join(`${meta}\n${r1}\n{"key":2,"value":"`, new Uint8Array([0xff]), `"}\n${r3}\n`), [1, 3], [meta, r1, r3]],
    // Lines that used to fail every open in this mode:
    ['a later line of JSON that is no object', `${meta}\n${r1}\n[1,2]\n${r2}\n`, [1, 2], [meta, r1, r2]],
    ['a meta line with a wrongly typed member', `${meta}\n${r1}\n{"version":"2"}\n${r2}\n`, [1, 2], [meta, r1, r2]],
    ['bad UTF-8 and a cut line together', join(`${meta}\n${r1}\n`, new Uint8Array([0xc3]), `\n${r2}\n{"key":`), [1, 2], [meta, r1, r2]],
  ])('%s: skipped, the rest loaded, the file rewritten at once', async (_, content, expectedKeys, rewritten) => {
    const t = memoryDatabase(5);
    t.write(content);
    // Kept as bytes, because some rows contain malformed UTF-8 that a comparison of decoded texts
    // could not tell apart.
    const original = t.port.readBytes(dbPath);
    const db = await t.open();
    expect(await keys(db)).toEqual(expectedKeys);
    expect(t.lines()).toEqual(rewritten);
    expect(t.port.readBytes(damagedPath)).toEqual(original);
    expect(t.port.listFiles()).toEqual([dbPath, damagedPath]);
    t.restart();
    expect(await keys(await t.open())).toEqual(expectedKeys);
  });

  // In the first row the leading record names no store and so belongs to the main store. It stays
  // in the rewritten file beside r1, although both have key 1, and is missing from the expected
  // keys because those come from home_store.
  it.each<[string, string, number[], string[]]>([
    ['a record line', `{"key":1,"value":2}\n${r1}\n`, [1], [meta, '{"key":1,"value":2}', r1]],
    ['an empty line', `\n${meta}\n${r1}\n`, [1], [meta, r1]],
    ['JSON that is no object', `[1]\n${r1}\n${r2}\n`, [1, 2], [meta, r1, r2]],
    ['a meta line with a wrongly typed version', `{"version":"1"}\n${r1}\n`, [1], [meta, r1]],
    ['not JSON', `{"version":1,"orl\n${r1}\n`, [1], [meta, r1]],
  ])('a first line that is %s: the records are kept and the file is rewritten under a new meta line', async (_, content, expectedKeys, rewritten) => {
    const t = memoryDatabase();
    t.write(content);
    const db = await t.open();
    expect([db.version, await keys(db)]).toEqual([1, expectedKeys]);
    expect(t.lines()).toEqual(rewritten);
    expect(t.text(damagedPath)).toBe(content);
    t.restart();
    expect(await keys(await t.open())).toEqual(expectedKeys);
  });

  it('a first line that is no meta line beside a temporary file: both are kept, the records of the file are read', async () => {
    const t = memoryDatabase();
    const content = `{"key":1,"value":2}\n${r1}\n`;
    t.write(content);
    t.write(`${meta}\n${r2}\n`, '/data/~test_database.db');
    await t.open();
    // r2 from the temporary file is not merged in: a present file takes precedence over its
    // sibling, which is set aside under a damaged name of its own.
    expect(t.lines()).toEqual([meta, '{"key":1,"value":2}', r1]);
    expect(t.text(damagedPath)).toBe(content);
    expect(t.text('/data/~test_database.db.damaged-2024-01-02T03-04-05-006Z')).toBe(`${meta}\n${r2}\n`);
  });

  it('names a second copy of the same moment apart', async () => {
    const t = memoryDatabase();
    t.write(`${meta}\n{"x":1}\n`);
    await t.open();
    t.write(`${meta}\n{"y":1}\n`);
    t.restart();
    await t.open();
    // Both copies would get the same name, so the second takes the suffix "-2" instead of
    // replacing the first.
    expect(t.port.listFiles()).toEqual([dbPath, damagedPath, `${damagedPath}-2`]);
  });

  it('fails the open when the copy cannot be kept, leaving the file as it was', async () => {
    const t = memoryDatabase();
    const content = `${meta}\n${r1}\n{"other":1}\n${r2}\n`;
    t.write(content);
    t.faults.failAll = false;
    const renames = () => t.faults.log.filter((c) => c.startsWith('rename')).length;
    // A trial run on a second database with the same content finds where in the sequence of file
    // calls the original is renamed. Both databases must be used alike up to the open for that
    // position to hold.
    const probe = memoryDatabase();
    probe.write(content);
    await probe.open();
    const firstRename = probe.faults.log.findIndex((c) => c.startsWith(`rename ${dbPath}`));
    // findIndex counts from 0 and the failing set numbers calls from 1: a rename at index 4 is
    // call 5.
    t.faults.failing = new Set([firstRename + 1]);
    await expect(t.open()).rejects.toThrow('injected fault');
    expect(t.text()).toBe(content);
    // The single logged rename is the failed attempt; no rewritten file was moved over the
    // original after it.
    expect(renames()).toBe(1);
  });
});

describe('failing opens', () => {
  // Both rows pass no mode, so the default applies, which repairs damaged lines. A codec signature
  // still has to fail and leave the content as it is.
  it.each<[string, DatabaseMode | undefined, string]>([
    ['a codec signature in the first meta line', undefined, `{"version":1,"orlinde":1,"codec":"x"}\n`],
    ['a codec signature in a later meta line', undefined, `${meta}\n{"version":2,"codec":"x"}\n`],
  ])('%s fails with DatabaseException 2', async (_, mode, content) => {
    const t = memoryDatabase();
    t.write(content);
    // Turning the rejection into a value lets one open be checked for both class and text; an open
    // that succeeds fails the class check.
    const failure = await t.open({ mode }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DatabaseException);
    expect(String(failure)).toBe('[2] Invalid codec signature');
    expect(t.text()).toBe(content);
  });

  // The default mode repairs damage of these kinds; create must neither repair it nor leave a copy
  // beside the file.
  it.each<[string, string]>([
    ['an unreadable line', `${meta}\n${r1}\n{"key":\n`],
    ['a line that is neither record nor meta', `${meta}\n{"other":1}\n`],
    ['a first line that is no meta', `${r1}\n`],
    ['JSON that is no object', `${meta}\n5\n`],
  ])('in mode create, %s fails the open and leaves the file alone', async (_, content) => {
    const t = memoryDatabase();
    t.write(content);
    await expect(t.open({ mode: DatabaseMode.create })).rejects.toThrow();
    expect(t.text()).toBe(content);
    expect(t.port.listFiles()).toEqual([dbPath]);
  });

  it.each([DatabaseMode.existing, DatabaseMode.readOnly])('in mode %s a missing file fails with DatabaseException 1', async (mode) => {
    const t = memoryDatabase();
    const failure = await t.open({ mode }).catch((e: unknown) => e);
    expect(String(failure)).toBe('[1] Database (open existing or read-only) /data/test_database.db not found');
    expect(t.port.listFiles()).toEqual([]);
  });

  it('leaves a closed database object: store access fails with DatabaseException 3; the next open starts afresh', async () => {
    const t = memoryDatabase();
    t.write(`{"version":1,"codec":"x"}\n`);
    await expect(t.open()).rejects.toThrow('Invalid codec signature');
    const helper = t.factory.getDatabaseOpenHelper(dbPath, new DatabaseOpenOptions());
    const failed = helper.database;
    // The helper must not hold on to the database of a failed open, or the next open could return
    // it instead of reading the corrected file.
    expect(failed).toBeUndefined();
    t.write(`${meta}\n`);
    const db = await t.open();
    expect(db.closed).toBe(false);
    await db.close();
    // getOrlindeStore throws at the call, so it is wrapped in a function; find returns a promise
    // that rejects.
    expect(() => db.getOrlindeStore(home)).toThrow('database is closed');
    await expect(home.find(db)).rejects.toThrow(DatabaseException);
    const reopened = await t.open();
    expect(reopened).not.toBe(db);
  });
});

describe('modes', () => {
  it('empty deletes the file and then opens as create does', async () => {
    const t = memoryDatabase();
    t.write(`${meta}\n${r1}\n`);
    const db = await t.open({ mode: DatabaseMode.empty });
    expect(await keys(db)).toEqual([]);
    expect(t.port.listFiles()).toEqual([dbPath]);
    expect(t.lines()).toEqual([meta]);
    expect(t.factory.getDatabaseOpenHelper(dbPath, new DatabaseOpenOptions()).openMode).toBe(DatabaseMode.neverFails);
  });

  it('empty, like create, recovers the missing file from the temporary file of an interrupted compaction', async () => {
    const t = memoryDatabase();
    t.write(`${meta}\n${r1}\n`);
    t.write(`${meta}\n${r2}\n`, '/data/~test_database.db');
    const db = await t.open({ mode: DatabaseMode.empty });
    // The delete removes the file with key 1; the open then finds no file and takes the temporary
    // one with key 2. Mode empty can therefore still give a database with records.
    expect(await keys(db)).toEqual([2]);
    expect(t.port.listFiles()).toEqual([dbPath]);
    expect(t.lines()).toEqual([meta, r2]);
  });

  it('existing opens a present file and later opens of the helper never fail on a missing one', async () => {
    const t = memoryDatabase();
    t.write(`${meta}\n${r1}\n`);
    const db = await t.open({ mode: DatabaseMode.existing });
    expect(await keys(db)).toEqual([1]);
    const helper = t.factory.getDatabaseOpenHelper(dbPath, new DatabaseOpenOptions());
    // openMode changes with the first open, while the helper's text keeps the mode that was asked
    // for.
    expect(helper.openMode).toBe(DatabaseMode.neverFails);
    expect(String(helper)).toBe('DatabaseOpenHelper(/data/test_database.db, {mode: DatabaseMode.existing})');
  });

  // One content is damaged after its meta line, the other has no meta line. Repair would mean
  // writing, so both have to fail with the file and the file list unchanged.
  it.each([`${meta}\n${r1}\n{"key":2,"va\n${r3}\n`, `{"key":1}\n${r1}\n`])('readOnly fails on the damaged %j and leaves it alone', async (content) => {
    const t = memoryDatabase();
    t.write(content);
    await expect(t.open({ mode: DatabaseMode.readOnly })).rejects.toThrow();
    expect(t.text()).toBe(content);
    expect(t.port.listFiles()).toEqual([dbPath]);
  });

  it('have their texts', () => {
    expect([DatabaseMode.create, DatabaseMode.existing, DatabaseMode.empty, DatabaseMode.neverFails].map(String)).toEqual([
      'DatabaseMode.create',
      'DatabaseMode.existing',
      'DatabaseMode.empty',
      'DatabaseMode.neverFails',
    ]);
    expect(String(new DatabaseOpenOptions())).toBe('{}');
    expect(String(new DatabaseOpenOptions({ version: 2 }))).toBe('{version: 2}');
  });
});

describe('the version change at open', () => {
  it('runs finds inside its transaction and writes its meta line before any later transaction', async () => {
    const t = memoryDatabase();
    const db = await t.open();
    await mainStoreRef.record('a').put(db, 1);
    // The meta line of the version change has to come first. A record of the main store is written
    // without a "store" member.
    expect(t.lines()).toEqual([meta, '{"key":"a","value":1}']);
    // The version change at open was transaction 1, and the put is transaction 2.
    expect(db.lastTransactionId).toBe(2);
  });

  it('uses a separate factory per file system', async () => {
    const a = memoryDatabase();
    const b = new DatabaseFactoryIo(a.port);
    expect(await (await b.openDatabase(dbPath)).path).toBe(dbPath);
  });
});
