/*
 * Runs the wishlist DAO against a real file in a temporary folder, covering save, update, delete
 * and reading past damaged records. Results are checked both through the DAO and, where the exact
 * stored text matters, in the raw lines of the file. Tests that need given contents write the file
 * first and only then let a DAO open it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProductInfo, WishlistModel } from '../models/wishlist_model';
import { DateTime } from '../utils/json';
import { printer, type LogRecord } from '../utils/logger';
import { temporaryAppDatabase, type TemporaryAppDatabase } from './testing_app_database';
import { WishlistDao } from './wishlist_dao';

const list = (id: string, name: string, dateTime?: DateTime, productInfos: ProductInfo[] = []) =>
  WishlistModel.local(id, name, productInfos, { dateTime });

/** What a reader can compare: the stored form. */
const stored = (lists: WishlistModel[]) => lists.map((l) => l.toJson());

describe('WishlistDao on a database file', () => {
  let db: TemporaryAppDatabase;
  let dao: WishlistDao;

  beforeEach(async () => {
    db = await temporaryAppDatabase();
    dao = new WishlistDao(db.appDatabase);
  });
  afterEach(() => db.dispose());

  // A restart swaps in a new AppDatabase over the same file, so a new DAO is needed to read
  // through it. What it returns can only have come from the file.
  const reopened = async () => {
    await db.restart();
    return new WishlistDao(db.appDatabase);
  };

  it('creates lists that come back in id order, entries, prices and times intact, after a restart', async () => {
    // The 123 milliseconds and 456 microseconds show that the full fraction survives: it is stored
    // as ".123456".
    const gifts = list('b', 'Gifts', DateTime.local(2024, 3, 1, 10, 15, 30, 123, 456), [
      new ProductInfo(5, 'x.jpg', 2, 19),
      new ProductInfo(7, 'y.jpg', 1),
    ]);
    const local = list('a', '~~Local~~', DateTime.local(2024, 1, 1));
    await dao.save(gifts);
    await dao.save(local);
    expect((await dao.getAll()).map((l) => [l.id, l.name])).toEqual([
      ['a', '~~Local~~'],
      ['b', 'Gifts'],
    ]);
    // The whole price 19 is written as 19.0, and the entry given no price is written as null.
    expect(await db.lines()).toContain(
      '{"key":"b","store":"wishlist_store","value":{"id":"b","name":"Gifts","productInfos":[' +
        '{"id":5,"image":"x.jpg","amount":2,"totalPrice":19.0},{"id":7,"image":"y.jpg","amount":1,"totalPrice":null}],' +
        '"date":"2024-03-01T10:15:30.123456","comment":null}}',
    );
    const reread = await (await reopened()).getAll();
    expect(reread.map((l) => [l.id, l.wishlistType, l.image])).toEqual([
      ['a', 'local', undefined],
      ['b', 'local', 'x.jpg'],
    ]);
    // The null price of the second entry reads back as 0, so a missing price and a price of 0 look
    // alike after a reload.
    expect(reread[1]!.productInfos.map((p) => p.totalPrice)).toEqual([19, 0]);
    expect(reread[1]!.dateTime?.microsecondsSinceEpoch).toBe(gifts.dateTime!.microsecondsSinceEpoch);
  });

  it('replaces a list saved again under the same id', async () => {
    await dao.save(list('a', 'First'));
    await dao.save(list('a', 'Second'));
    expect((await dao.getAll()).map((l) => l.name)).toEqual(['Second']);
  });

  it('renames and reorders by merging into the stored list, keeping stored keys it does not write', async () => {
    // The "extra" key stands for data the model does not know. It has to be put in the file
    // directly, as a save writes only the model's own keys.
    await db.write(
      '{"version":1,"orlinde":1}\n' +
        '{"key":"a","store":"wishlist_store","value":{"id":"a","name":"Old","productInfos":[],"date":"2024-01-01T00:00:00.000","comment":null,"extra":1}}\n',
    );
    dao = new WishlistDao(db.appDatabase);
    const renamed = list('a', 'New', DateTime.local(2024, 5, 1));
    await dao.update(renamed);
    // This compares what the model can see, and "extra" is not part of that; the check on the
    // file's line below covers it.
    expect(stored(await dao.getAll())).toEqual(stored([renamed]));
    expect(await db.lines()).toContain(
      '{"key":"a","store":"wishlist_store","value":{"id":"a","name":"New","productInfos":[],"date":"2024-05-01T00:00:00.000","comment":null,"extra":1}}',
    );
  });

  it('deletes only the given list, and an update afterwards does not bring it back', async () => {
    const a = list('a', 'A');
    await dao.save(a);
    await dao.save(list('b', 'B'));
    // The name differs on purpose: the record is found by its id alone.
    await dao.delete(list('a', 'another name'));
    // Updating an id that has no record must write nothing. Otherwise "a" would return under its
    // new name and "c" would appear without ever being saved.
    await dao.update(list('a', 'Renamed'));
    await dao.update(list('c', 'Never stored'));
    expect((await dao.getAll()).map((l) => l.id)).toEqual(['b']);
    expect((await (await reopened()).getAll()).map((l) => l.id)).toEqual(['b']);
  });

  it('loads the other lists when one stored list does not read, and keeps its line in the file', async () => {
    // Each record is valid JSON under a text key but does not fit the model: "b" has no name, "d"
    // has a date that is not one, and "da" holds a timestamp where the name should be text.
    const bad = [
      '{"key":"b","store":"wishlist_store","value":{"id":"b","productInfos":[]}}',
      '{"key":"c","store":"wishlist_store","value":{"id":"c","name":"C","productInfos":[{"id":5.0,"image":"x"}]}}',
      '{"key":"d","store":"wishlist_store","value":{"id":"d","name":"D","date":"yesterday"}}',
      '{"key":"da","store":"wishlist_store","value":{"id":"da","name":{"@Timestamp":"2024-01-01T00:00:00.000Z"}}}',
    ];
    await db.write(
      [
        '{"version":1,"orlinde":1}',
        '{"key":"a","store":"wishlist_store","value":{"id":"a","name":"A","productInfos":[],"date":null,"comment":null}}',
        ...bad,
        '{"key":"e","store":"wishlist_store","value":{"id":"e","name":"E"}}',
      ].join('\n') + '\n',
    );
    const logged: LogRecord[] = [];
    // The printer is shared by the whole module graph, so the sink is removed in the finally block
    // even when an expectation fails.
    const remove = printer.addSink((_, r) => logged.push(r));
    try {
      dao = new WishlistDao(db.appDatabase);
      expect((await dao.getAll()).map((l) => l.name)).toEqual(['A', 'E']);
      await dao.save(list('f', 'F'));
      expect((await (await reopened()).getAll()).map((l) => l.name)).toEqual(['A', 'E', 'F']);
    } finally {
      remove();
    }
    // Two getAll calls, one before and one after the restart, each warn about the four bad
    // records, which gives eight messages. The cut at 40 characters drops the reason; with the
    // longer key "da" it also drops the space after the comma.
    expect(logged.filter((r) => r.level === 'WARNING').map((r) => r.message.slice(0, 40))).toEqual([
      'wishlist_store: skipped the record "b", ',
      'wishlist_store: skipped the record "c", ',
      'wishlist_store: skipped the record "d", ',
      'wishlist_store: skipped the record "da",',
      'wishlist_store: skipped the record "b", ',
      'wishlist_store: skipped the record "c", ',
      'wishlist_store: skipped the record "d", ',
      'wishlist_store: skipped the record "da",',
    ]);
    // Skipping happens only on reading, so the bad lines must still be in the file word for word
    // after a save and a restart.
    const lines = await db.lines();
    for (const line of bad) expect(lines).toContain(line);
  });
});
