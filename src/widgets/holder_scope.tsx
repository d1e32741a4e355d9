import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { HolderTree, HolderType } from '../providers/holder_tree';
import type { ChangeNotifier } from '../utils/change_notifier';

const HolderTreeContext = createContext<HolderTree | undefined>(undefined);

export function HolderScope({ tree, children }: { tree: HolderTree; children: ReactNode }) {
  return <HolderTreeContext.Provider value={tree}>{children}</HolderTreeContext.Provider>;
}

export function useHolderTree(): HolderTree {
  const tree = useContext(HolderTreeContext);
  if (!tree) throw new Error('useHolderTree outside HolderScope');
  return tree;
}

/** The holder of this class, without subscribing to its changes. */
export function useHolderOnce<T>(type: HolderType<T>): T {
  return useHolderTree().get(type);
}

/** The holder of this class; the component re-renders whenever the holder notifies. */
export function useHolder<T extends ChangeNotifier>(type: HolderType<T>): T {
  return useNotifier(useHolderOnce(type));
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
