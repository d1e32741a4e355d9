/*
 * Runs the recently viewed products' DAO against a real file in a temporary folder, made anew for
 * each test. Tests save through the DAO, then read back through it or look at the raw lines. After
 * a restart a new DAO is built, since the earlier one still holds the closed database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecentItem } from './recent_item';
import { RecentItemsDao } from './recent_items_dao';
import { temporaryAppDatabase, type TemporaryAppDatabase } from './testing_app_database';

describe('RecentItemsDao on a database file', () => {
  let db: TemporaryAppDatabase;
  let dao: RecentItemsDao;

  beforeEach(async () => {
    db = await temporaryAppDatabase();
    dao = new RecentItemsDao(db.appDatabase);
  });
  afterEach(() => db.dispose());

  const view = (id: string, ms: number) => new RecentItem({ name: `p${id}`, id, date: String(ms), timestamp: ms });

  it('keeps one record per product with the later view, in the text order of the ids', async () => {
    await dao.save(view('9', 1000));
    await dao.save(view('10', 2000));
    await dao.save(view('9', 3000));
    // Keys compare as text, so "10" comes before "9" because "1" sorts before "9". The second save
    // of "9" replaced its record, leaving 3000 and not 1000.
    expect((await dao.getAll()).map((i) => [i.id, i.timestamp])).toEqual([
      ['10', 2000],
      ['9', 3000],
    ]);
    await db.restart();
    const reread = await new RecentItemsDao(db.appDatabase).getAll();
    expect(reread).toEqual([view('10', 2000), view('9', 3000)]);
    expect(reread[0]).toBeInstanceOf(RecentItem);
  });

  it('stores the unset members as null', async () => {
    await dao.save(view('5', 1000));
    expect(await db.lines()).toContain(
      '{"key":"5","store":"recent_items_store","value":{"name":"p5","id":"5","date":"1000","image":null,"price":null,"timestamp":1000,"besAvl":null}}',
    );
  });

  it('clears the list', async () => {
    await dao.save(view('1', 1000));
    await dao.save(view('2', 2000));
    await dao.clearStore();
    expect(await dao.getAll()).toEqual([]);
    await db.restart();
    expect(await new RecentItemsDao(db.appDatabase).getAll()).toEqual([]);
  });

  it('leaves out a record without a text id and loads the others', async () => {
    // The file is written before anything opens it: the DAO from beforeEach asks for its database
    // only when a method is called. The numeric id 1 makes the first record unreadable.
    await db.write(
      [
        '{"version":1,"orlinde":1}',
        '{"key":"1","store":"recent_items_store","value":{"name":"a","id":1}}',
        '{"key":"2","store":"recent_items_store","value":{"name":"b","id":"2"}}',
      ].join('\n') + '\n',
    );
    expect((await new RecentItemsDao(db.appDatabase).getAll()).map((i) => i.id)).toEqual(['2']);
  });
});
