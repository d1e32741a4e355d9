/*
 * Checks the wishlist service together with its DAO on a temporary database that is made anew for
 * each test. The ordering tests save lists in another order than the expected one, so the sorting
 * and not the order of saving decides the result. Names are compared as the user would see them,
 * with the default list passing through a fake translator.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { temporaryAppDatabase, type TemporaryAppDatabase } from '../database/testing_app_database';
import { WishlistDao } from '../database/wishlist_dao';
import { WishlistModel } from '../models/wishlist_model';
import { DateTime } from '../utils/json';
import { WishlistLocalDatabaseService } from './wishlist_local_database_service';

const day = (d: number) => DateTime.local(2024, 3, d);
const list = (id: string, name: string, dateTime?: DateTime) => WishlistModel.local(id, name, [], { dateTime });

describe('WishlistLocalDatabaseService', () => {
  let db: TemporaryAppDatabase;
  let service: WishlistLocalDatabaseService;

  beforeEach(async () => {
    db = await temporaryAppDatabase();
    service = new WishlistLocalDatabaseService(new WishlistDao(db.appDatabase));
  });
  afterEach(() => db.dispose());

  // The fake translator wraps the key it is given, so a name that went through translation can be
  // told from one shown as stored: 'T(my_wishlist)' against 'Old'.
  const names = async () => (await service.getAllWishlists()).map((l) => l.displayName((key) => `T(${key})`));
  const add = async (...lists: WishlistModel[]) => {
    for (const l of lists) await service.addNewWishlist(l);
  };

  it('gives no lists when none is stored', async () => {
    expect(await service.getAllWishlists()).toEqual([]);
  });

  it('gives the newest first', async () => {
    await add(list('a', 'Old', day(1)), list('b', '~~Local~~', day(2)), list('c', 'New', day(4)));
    expect(await names()).toEqual(['New', 'T(my_wishlist)', 'Old']);
  });

  it('gives the default list under its stored marker, which is shown translated', async () => {
    await add(list('a', '~~Local~~', day(1)));
    const [stored] = await service.getAllWishlists();
    expect([stored!.name, stored!.displayName((key) => `T(${key})`)]).toEqual(['~~Local~~', 'T(my_wishlist)']);
  });

  it('sorts lists without a creation time after the others, in id order', async () => {
    // Saved as d, a, b, c, e. The dated lists come first, day 2 before day 1, then b, d and e by
    // id.
    await add(list('d', 'D'), list('a', 'A', day(1)), list('b', 'B'), list('c', 'C', day(2)), list('e', '~~Local~~'));
    expect(await names()).toEqual(['C', 'A', 'B', 'D', 'T(my_wishlist)']);
  });

  it('renames, reorders and deletes lists', async () => {
    await add(list('a', 'A', day(1)), list('b', 'B', day(2)), list('c', 'C', day(3)));
    await service.updateWishlist(list('a', 'First', day(5)));
    expect(await names()).toEqual(['First', 'C', 'B']);
    await service.deleteWishlist(list('c', 'C'));
    // List c is gone by now: the update must not create it again, though day 9 would put it first.
    await service.updateWishlist(list('c', 'Back?', day(9)));
    expect(await names()).toEqual(['First', 'B']);
    // A new service over the restarted database shows that the changes were stored and not just
    // held in memory.
    await db.restart();
    const next = new WishlistLocalDatabaseService(new WishlistDao(db.appDatabase));
    expect((await next.getAllWishlists()).map((l) => l.name)).toEqual(['First', 'B']);
  });

  it('still gives the lists that read when one stored list does not', async () => {
    // List b has a null name and does not read as a wishlist. It must drop out alone, without
    // failing the read of a and c.
    await db.write(
      [
        '{"version":1,"orlinde":1}',
        '{"key":"a","store":"wishlist_store","value":{"id":"a","name":"~~Local~~","date":"2024-03-01T00:00:00.000"}}',
        '{"key":"b","store":"wishlist_store","value":{"id":"b","name":null}}',
        '{"key":"c","store":"wishlist_store","value":{"id":"c","name":"C","date":"2024-03-02T00:00:00.000"}}',
      ].join('\n') + '\n',
    );
    service = new WishlistLocalDatabaseService(new WishlistDao(db.appDatabase));
    expect(await names()).toEqual(['C', 'T(my_wishlist)']);
  });
});
