import { useMemo } from 'react';
import { InitialDataSetupProvider } from '../providers/initial_data_setup_provider';
import { checkSessionSigningOutWhenLost } from '../providers/lost_session';
import { StartHolders } from '../providers/start_holders';
import { useHolderTree } from './holder_scope';

export type SessionCheck = () => Promise<void>;

/** The app's session check, once the start-up holder is in the tree. */
export function useSessionCheck(): SessionCheck | undefined {
  const tree = useHolderTree();
  return useMemo(() => (tree.has(InitialDataSetupProvider) ? () => checkSessionSigningOutWhenLost(new StartHolders(tree)) : undefined), [tree]);
}
