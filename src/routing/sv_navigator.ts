/**
 * The navigation state of the app: the root navigator's stack (start routes, the tab shell, the routes above the
 * tabs) and one stack per tab. Plain TypeScript: the UI follows `current` and `lastTransition`.
 */
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import {
  BRANCH_INDEXES,
  RouteNames,
  argumentMap,
  argumentsFromQuery,
  locationOf,
  splitLocation,
  svRouteTable,
  type BranchIndex,
  type RouteDef,
  type RouteTable,
} from './route_table';

/** One page on a stack: a route opened with its arguments. */
export interface RouteEntry {
  readonly id: number;
  readonly route: RouteDef;
  /** What the navigation handed over: an argument map or one typed argument object. */
  readonly extra: unknown;
  readonly location: string;
}

/** An item of the root navigator's stack: a page, or the tab shell with its four stacks. */
export type RootItem = { readonly kind: 'page'; readonly entry: RouteEntry } | { readonly kind: 'shell' };

/**
 * How the shown page changed: `forward` a push, `back` a pop (or a tab returned to its first route), `switch` another
 * tab (or a location inside the shell) without animation, `root` everything replaced.
 */
export type TransitionKind = 'forward' | 'back' | 'switch' | 'root';

export interface Transition {
  readonly kind: TransitionKind;
  readonly from: RouteEntry | undefined;
  readonly to: RouteEntry;
}

/** What a system back did: popped a page, showed the home tab, or found nothing left (the app is left). */
export type BackOutcome = 'popped' | 'home' | 'exit';

/** Arguments for a navigation: an argument map (text keys) or one typed argument object. */
export type RouteExtra = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown> | object;

const SHELL: RootItem = { kind: 'shell' };

interface Snapshot {
  readonly current: RouteEntry | undefined;
  readonly live: ReadonlyMap<number, RouteEntry>;
  readonly branches: readonly (readonly RouteEntry[] | undefined)[];
}

export class SvNavigator extends ChangeNotifier {
  readonly table: RouteTable;
  #root: RootItem[] = [];
  #branches: (RouteEntry[] | undefined)[] = [undefined, undefined, undefined, undefined];
  #currentBranch: BranchIndex = 0;
  #nextId = 1;
  #lastTransition: Transition | undefined;
  #linkedStart: string | undefined;
  /** Called for every entry of a route with an exit action when the entry leaves the stacks. */
  onRouteExit: ((entry: RouteEntry) => void) | undefined;

  constructor(table: RouteTable = svRouteTable) {
    super();
    this.table = table;
  }

  get isStarted(): boolean {
    return this.#root.length > 0;
  }

  /** The page shown now. */
  get current(): RouteEntry {
    const top = this.#root.at(-1);
    if (!top) throw new Error('The router has not started');
    return top.kind === 'page' ? top.entry : this.#branchStack(this.#currentBranch).at(-1)!;
  }

  get currentBranch(): BranchIndex {
    return this.#currentBranch;
  }

  /** Whether the tab shell is shown (no start route and no route above the tabs covers it). */
  get shellOnTop(): boolean {
    return this.#root.at(-1)?.kind === 'shell';
  }

  get hasShell(): boolean {
    return this.#root.some((i) => i.kind === 'shell');
  }

  get lastTransition(): Transition | undefined {
    return this.#lastTransition;
  }

  get rootItems(): readonly RootItem[] {
    return this.#root;
  }

  /** A tab's stack, or undefined while the tab has not been shown. */
  branchStack(branch: BranchIndex): readonly RouteEntry[] | undefined {
    return this.#branches[branch];
  }

  /**
   * Starts at a location set directly (the first location of the run); `linked` is the page the run was started
   * at, which the start sequence opens once it has run.
   */
  start(location: string, linked?: string): void {
    this.#linkedStart = linked;
    this.goLocation(location);
  }

  /** The page the run was started at, once: later runs of the start sequence (a restart) make their own decision. */
  takeLinkedStart(): string | undefined {
    const linked = this.#linkedStart;
    this.#linkedStart = undefined;
    return linked;
  }

  /** Makes a location the current one, as if typed in: a route with its arguments from the query, or the error page. */
  goLocation(location: string): void {
    const { pathname, search } = splitLocation(location);
    const route = this.table.match(pathname);
    if (!route) {
      const before = this.#snapshot();
      this.#root = [{ kind: 'page', entry: this.#entry(this.table.errorRoute, undefined, location) }];
      this.#resetBranches();
      this.#commit('root', before);
      return;
    }
    this.#go(route, argumentsFromQuery(route, search), pathname + search);
  }

  /** Makes a route the current location: its stack is rebuilt from the routes its path extends. */
  go(name: string, extra?: RouteExtra): void {
    const route = this.table.byName(name);
    this.#go(route, extra, undefined);
  }

  /** Adds a route to the stack of the navigator where it lives. */
  push(name: string, extra?: RouteExtra): void {
    const route = this.table.byName(name);
    const before = this.#snapshot();
    const entry = this.#entry(route, extra);
    if (route.layer !== 'branch') {
      this.#root.push({ kind: 'page', entry });
    } else if (this.shellOnTop) {
      const b = route.branch!;
      const stack = this.#buildBranch(b);
      const onlyInitial = stack.length === 1 && stack[0]!.route === route && before.branches[b] === undefined;
      if (!onlyInitial) stack.push(entry);
      this.#currentBranch = b;
    } else if (this.hasShell) {
      // a tab route opened from a page above the tabs stays above them, so back returns to that page
      this.#root.push({ kind: 'page', entry });
    } else {
      this.#resetBranches();
      const b = route.branch!;
      this.#branches[b] = this.#chainEntries(route, extra, undefined, []);
      this.#currentBranch = b;
      this.#root.push(SHELL);
    }
    this.#commit('forward', before);
  }

  /** Whether `pop` would close the current page. */
  canPop(): boolean {
    if (!this.isStarted) return false;
    if (this.shellOnTop) return this.#branchStack(this.#currentBranch).length > 1 || this.#root.length > 1 || this.#firstOnTabOnly();
    return this.#root.length > 1 || this.#aloneAboveTabs();
  }

  /**
   * Closes the current page; false when its navigator has nothing below it. A page opened at its address may stand
   * alone: above the tabs, closing it shows the home screen, where a link would have opened it; first on a tab that
   * opens elsewhere, closing it shows that tab's first route.
   */
  pop(): boolean {
    if (!this.canPop()) return false;
    if (this.#aloneAboveTabs()) {
      this.go(RouteNames.homeScreen);
      return true;
    }
    const before = this.#snapshot();
    const b = this.#currentBranch;
    if (this.shellOnTop && this.#branchStack(b).length > 1) this.#branchStack(b).pop();
    else if (this.shellOnTop && this.#root.length === 1) this.#branches[b] = [this.#entry(this.table.branchInitial(b), undefined)];
    else this.#popRootItem();
    this.#commit('back', before);
    return true;
  }

  /**
   * The system back gesture: pops the current stack; at the first route of a tab other than home, shows the home tab
   * with its stack as it was; with nothing left to pop, the app is left.
   */
  back(): BackOutcome {
    if (!this.isStarted) return 'exit';
    if (this.shellOnTop && this.#branchStack(this.#currentBranch).length <= 1 && this.#currentBranch !== 0) {
      const before = this.#snapshot();
      this.#buildBranch(0);
      this.#currentBranch = 0;
      this.#commit('switch', before);
      return 'home';
    }
    return this.pop() ? 'popped' : 'exit';
  }

  /**
   * A tap on tab `branch`: another tab is shown with its stack as it was left (built on its first showing); the tab
   * already shown returns to its first route.
   */
  goBranch(branch: BranchIndex): void {
    if (!this.shellOnTop) return;
    const before = this.#snapshot();
    if (branch !== this.#currentBranch) {
      this.#buildBranch(branch);
      this.#currentBranch = branch;
      this.#commit('switch', before);
      return;
    }
    if (this.#toFirstRoute(branch)) this.#commit('back', before);
  }

  /**
   * Takes a tab back to its first route wherever it stands: shown, it returns there as a tap on it does; hidden, it
   * shows its first route when it is next shown.
   */
  resetBranch(branch: BranchIndex): void {
    if (this.shellOnTop && branch === this.#currentBranch) return this.goBranch(branch);
    const before = this.#snapshot();
    // the page shown stays; the outlet is not moved
    if (this.#branches[branch] !== undefined && this.#toFirstRoute(branch)) this.#commit('switch', before);
  }

  /** False when the tab is at its first route already. */
  #toFirstRoute(branch: BranchIndex): boolean {
    const stack = this.#branchStack(branch);
    const initial = this.table.branchInitial(branch);
    if (stack.length === 1 && stack[0]!.route === initial) return false;
    const head = stack[0];
    const first = head !== undefined && head.route === initial ? head : this.#entry(initial, undefined);
    this.#branches[branch] = [first];
    return true;
  }

  /**
   * Follows a location that changed outside the router (the browser's back and forward buttons): the page below the
   * current one when it is that location, else the location as if set directly.
   */
  followLocation(location: string): void {
    if (!this.isStarted) return this.start(location);
    if (location === this.current.location) return;
    const target = this.#backTarget();
    if (target && target.location === location) {
      this.back();
      return;
    }
    this.goLocation(location);
  }

  /** The entry shown by the page of a route path: the current one, else the topmost on any stack. */
  entryForPath(fullPath: string): RouteEntry | undefined {
    if (!this.isStarted) return undefined;
    if (this.current.route.fullPath === fullPath) return this.current;
    for (let i = this.#root.length - 1; i >= 0; i--) {
      const item = this.#root[i]!;
      if (item.kind === 'page' && item.entry.route.fullPath === fullPath) return item.entry;
    }
    if (!this.hasShell) return undefined;
    const order = [this.#currentBranch, ...BRANCH_INDEXES.filter((b) => b !== this.#currentBranch)];
    for (const b of order) {
      const stack = this.#branches[b] ?? [];
      for (let i = stack.length - 1; i >= 0; i--) if (stack[i]!.route.fullPath === fullPath) return stack[i];
    }
    return undefined;
  }

  /** Whether an entry has a page below it on its own stack. */
  hasPageBelow(entry: RouteEntry): boolean {
    const rootIndex = this.#root.findIndex((i) => i.kind === 'page' && i.entry.id === entry.id);
    if (rootIndex >= 0) return rootIndex > 0;
    for (const stack of this.#branches) {
      const i = stack?.findIndex((e) => e.id === entry.id) ?? -1;
      if (i >= 0) return i > 0;
    }
    return false;
  }

  // -------------------------------------------------------------------------------------------------------------

  #go(route: RouteDef, extra: unknown, location: string | undefined): void {
    const before = this.#snapshot();
    const hadShell = this.hasShell;
    const chain = this.table.chain(route);
    const inBranch = chain.filter((r) => r.layer === 'branch');
    const above = chain.filter((r) => r.layer !== 'branch');
    const oldPages = this.#root.filter((i): i is Extract<RootItem, { kind: 'page' }> => i.kind === 'page').map((i) => i.entry);
    const root: RootItem[] = [];
    if (inBranch.length > 0) {
      if (!hadShell) this.#resetBranches();
      const b = inBranch[0]!.branch!;
      const target = above.length === 0 ? route : undefined;
      this.#branches[b] = this.#chainEntries(inBranch.at(-1)!, extra, target ? location : undefined, this.#branches[b] ?? []);
      this.#currentBranch = b;
      root.push(SHELL);
    } else {
      this.#resetBranches();
    }
    const reusable = inBranch.length > 0 ? [] : oldPages;
    above.forEach((r, i) => {
      const loc = r === route ? location : undefined;
      root.push({ kind: 'page', entry: this.#reuseOrCreate(reusable[i], r, extra, loc) });
    });
    this.#root = root;
    // inside the shell the other tabs' pages stay; only a new root replaces every page
    const staysInShell = hadShell && inBranch.length > 0 && above.length === 0;
    this.#commit(staysInShell ? 'switch' : 'root', before);
  }

  /** Entries for a route and the routes its path extends; pages that stay at their place keep their state. */
  #chainEntries(route: RouteDef, extra: unknown, location: string | undefined, old: readonly RouteEntry[]): RouteEntry[] {
    return this.table.chain(route).map((r, i) => this.#reuseOrCreate(old[i], r, extra, r === route ? location : undefined));
  }

  #reuseOrCreate(old: RouteEntry | undefined, route: RouteDef, extra: unknown, location: string | undefined): RouteEntry {
    if (old && old.route === route && sameIdentity(route, old.extra, extra)) {
      return { id: old.id, route, extra, location: location ?? locationOf(route, extra) };
    }
    return this.#entry(route, extra, location);
  }

  #entry(route: RouteDef, extra: unknown, location?: string): RouteEntry {
    return { id: this.#nextId++, route, extra, location: location ?? locationOf(route, extra) };
  }

  #branchStack(b: BranchIndex): RouteEntry[] {
    return this.#branches[b] ?? [];
  }

  /** A tab is built the first time it is shown, at its first route. */
  #buildBranch(b: BranchIndex): RouteEntry[] {
    let stack = this.#branches[b];
    if (!stack || stack.length === 0) {
      stack = [this.#entry(this.table.branchInitial(b), undefined)];
      this.#branches[b] = stack;
    }
    return stack;
  }

  #resetBranches(): void {
    this.#branches = [undefined, undefined, undefined, undefined];
    this.#currentBranch = 0;
  }

  /** The one page of the root navigator is a page above the tabs (no start route, no error page). */
  #aloneAboveTabs(): boolean {
    const only = this.#root.length === 1 ? this.#root[0] : undefined;
    return only?.kind === 'page' && only.entry.route.layer === 'root';
  }

  /** The tab shown holds one page, and it is not the tab's first route. */
  #firstOnTabOnly(): boolean {
    const stack = this.#branchStack(this.#currentBranch);
    return stack.length === 1 && stack[0]!.route !== this.table.branchInitial(this.#currentBranch);
  }

  #popRootItem(): void {
    const item = this.#root.pop();
    if (item?.kind === 'shell') this.#resetBranches();
  }

  /** The entry that `back` would show. */
  #backTarget(): RouteEntry | undefined {
    if (this.shellOnTop) {
      const stack = this.#branchStack(this.#currentBranch);
      if (stack.length > 1) return stack.at(-2);
      if (this.#currentBranch !== 0) return this.#branches[0]?.at(-1) ?? undefined;
    }
    const below = this.#root.at(-2);
    if (!below) return undefined;
    return below.kind === 'page' ? below.entry : this.#branchStack(this.#currentBranch).at(-1);
  }

  #liveEntries(): Map<number, RouteEntry> {
    const live = new Map<number, RouteEntry>();
    for (const item of this.#root) if (item.kind === 'page') live.set(item.entry.id, item.entry);
    for (const stack of this.#branches) for (const e of stack ?? []) live.set(e.id, e);
    return live;
  }

  #snapshot(): Snapshot {
    return {
      current: this.isStarted ? this.current : undefined,
      live: this.#liveEntries(),
      branches: this.#branches.map((s) => (s ? [...s] : undefined)),
    };
  }

  #commit(kind: TransitionKind, before: Snapshot): void {
    const to = this.current;
    this.#lastTransition = { kind, from: before.current, to };
    printer.fine(`Router: ${kind} to ${to.location}`);
    const live = this.#liveEntries();
    for (const [id, entry] of before.live) {
      if (live.has(id) || !entry.route.hasExitAction) continue;
      try {
        this.onRouteExit?.(entry);
      } catch (e) {
        printer.severe(`Exit action of ${entry.route.name} failed: ${String(e)}`);
      }
    }
    this.notifyListeners();
  }
}

function sameIdentity(route: RouteDef, a: unknown, b: unknown): boolean {
  if (!route.identity) return true;
  try {
    return identityOf(route, a) === identityOf(route, b);
  } catch {
    return false;
  }
}

/** The identity of a route's page for a navigation's arguments; routes without one get none. */
export function identityOf(route: RouteDef, extra: unknown): string | undefined {
  if (!route.identity) return undefined;
  const map = argumentMap(extra);
  const values: Record<string, unknown> = {};
  for (const spec of route.args) {
    const v = map.get(spec.key);
    values[spec.key] = v === undefined || v === null ? spec.defaultValue : v;
  }
  return route.identity(values);
}

/** The app's one router, created on first use. */
let _svRouter: SvNavigator | undefined;
export function svRouter(): SvNavigator {
  return (_svRouter ??= new SvNavigator());
}
