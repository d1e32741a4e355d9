import { useEffect, useState } from 'react';
import { printer } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';

/**
 * The stored language choice ("sys" when none is stored or it cannot be read), undefined until it has been read;
 * the setter changes the selection shown.
 */
export function useSavedLanguageCode(): [string | undefined, (code: string) => void] {
  const [selected, setSelected] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    StorageUtils.getAppLangSaved().then(
      (code) => live && setSelected(code ?? 'sys'),
      (e: unknown) => {
        printer.warning(`Reading the app language failed: ${String(e)}`);
        if (live) setSelected('sys');
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return [selected, setSelected];
}
