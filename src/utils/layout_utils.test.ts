/*
 * Runs the same two tests against all four layout switches, using a table that brings their
 * differing argument orders into one call shape. A switch updates the config, copies the layout
 * into the holder and notifies before it returns, so those results are checked at once. The stored
 * entry arrives through a promise and is read from the shared `backing` map only after `settle`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LayoutType } from '../models/ui/layout_model';
import { InMemoryKeyValueStore, setPreferencePort, type KeyValueEntry } from '../platform/key_value';
import { LayoutConfigProvider } from '../providers/layout_config_provider';
import { ChangeNotifier } from './change_notifier';
import { changeCategoryResultTypeGrid, changeDealsTypeGrid, changeSearchTypeGrid, changeTopProductsGrid } from './layout_utils';

/**
 * Kept outside the store so that a test can look up the stored entry by its key.
 */
let backing: Map<string, KeyValueEntry>;

// A fresh map for each test keeps an entry saved by one case from satisfying the next.
beforeEach(() => {
  backing = new Map();
  setPreferencePort(new InMemoryKeyValueStore(backing));
});

/**
 * Has all four layout fields, so one class fits the holder interface of each switch.
 */
class ListHolder extends ChangeNotifier {
  categoryResultType: LayoutType = 'list';
  dealResultType: LayoutType = 'list';
  searchResultType: LayoutType = 'list';
  topResultType: LayoutType = 'list';
  notified = 0;
  override notifyListeners(): void {
    this.notified++;
    super.notifyListeners();
  }
}

/**
 * A zero-delay timer fires after the queued promise callbacks, which gives the save started by a
 * switch time to reach the map.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The first two switches take the holder first, the last two the config first. `as const` keeps
 * the field names literal, so `holder[field]` and `config[configField]` stay typed.
 */
const SWITCHES = [
  ['categories', 'categoryResultType', 'savedCatsLayoutVal', 'cats_layout_type_key', (h: ListHolder, c: LayoutConfigProvider, l?: LayoutType) => changeCategoryResultTypeGrid(h, c, { layoutType: l })],
  ['deals', 'dealResultType', 'savedDealsLayoutVal', 'deals_layout_type_key', (h: ListHolder, c: LayoutConfigProvider, l?: LayoutType) => changeDealsTypeGrid(h, c, { layoutType: l })],
  ['search', 'searchResultType', 'savedSearchLayoutVal', 'search_layout_type_key', (h: ListHolder, c: LayoutConfigProvider, l?: LayoutType) => changeSearchTypeGrid(c, h, { layoutType: l })],
  ['top products', 'topResultType', 'savedTopProductsLayoutVal', 'top_products_layout_type_key', (h: ListHolder, c: LayoutConfigProvider, l?: LayoutType) => changeTopProductsGrid(c, h, { layoutType: l })],
] as const;

describe.each(SWITCHES)('the %s switch', (_name, field, configField, key, change) => {
  it("takes the holder's layout when none is given, tells both holders and stores it", async () => {
    const holder = new ListHolder();
    const config = new LayoutConfigProvider();
    let configNotified = 0;
    config.addListener(() => configNotified++);
    change(holder, config);
    expect(config[configField]).toBe('list');
    expect(holder[field]).toBe('list');
    expect(configNotified).toBe(1);
    expect(holder.notified).toBe(1);
    await settle();
    expect(backing.get(key)).toEqual({ kind: 'string', value: 'LayoutType.list' });
  });

  it('takes an explicit layout over the holder’s', async () => {
    const holder = new ListHolder();
    const config = new LayoutConfigProvider();
    // The holder still says 'list' here, so a 'grid' result can only come from the argument.
    change(holder, config, 'grid');
    expect(holder[field]).toBe('grid');
    expect(config[configField]).toBe('grid');
    await settle();
    expect(backing.get(key)).toEqual({ kind: 'string', value: 'LayoutType.grid' });
  });
});
