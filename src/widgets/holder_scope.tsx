import { createContext, use, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { HolderTree, HolderType } from '../providers/holder_tree';
import type { ChangeNotifier } from '../utils/change_notifier';
import { ScreenLoadError } from '../utils/retrying_loader';

const HolderTreeContext = createContext<HolderTree | undefined>(undefined);

export function HolderScope({ tree, children }: { tree: HolderTree; children: ReactNode }) {
  return <HolderTreeContext.Provider value={tree}>{children}</HolderTreeContext.Provider>;
}

export function useHolderTree(): HolderTree {
  const tree = useContext(HolderTreeContext);
  if (!tree) throw new Error('useHolderTree outside HolderScope');
  return tree;
}

/** The holder of this class, without subscribing to its changes. While its registration loads, the component suspends. */
export function useHolderOnce<T>(type: HolderType<T>): T {
  const tree = useHolderTree();
  const loading = tree.loadingFor(type);
  if (loading) use(loading);
  return tree.get(type);
}

/** The holder of this class; the component re-renders whenever the holder notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useNotifier(useHolderOnce(type));
}

// a failed load reads as a screen whose code could not be fetched, so the page offers to try again
const asScreenLoads = new WeakMap<Promise<void>, Promise<void>>();
function asScreenLoad(loading: Promise<void>): Promise<void> {
  let wrapped = asScreenLoads.get(loading);
  if (!wrapped) {
    wrapped = loading.catch((e: unknown) => {
      throw new ScreenLoadError(e);
    });
    asScreenLoads.set(loading, wrapped);
  }
  return wrapped;
}

/** Shows its children once the tree's deferred registrations are in; suspends until then. */
export function WithFeatureHolders({ children }: { children: ReactNode }) {
  const tree = useContext(HolderTreeContext);
  if (tree?.hasDeferred) use(asScreenLoad(tree.loadDeferred()));
  return <>{children}</>;
}

/** Subscribes to any notifier (not only holders of the tree). */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
