import { useEffect, useState } from 'react';
import { LanguageProvider } from '../../providers/language_provider';
import { StorageUtils } from '../../utils/storage_utils';
import { useHolder } from '../../widgets/holder_scope';

/** The stored language choice ("sys", "en", "de"), not the language in effect; "sys" until it is read. */
export function useLanguageSetting(): string {
  const language = useHolder(LanguageProvider);
  const [setting, setSetting] = useState('sys');
  useEffect(() => {
    let live = true;
    StorageUtils.getAppLangSaved()
      .then((saved) => live && setSetting(saved ?? 'sys'))
      .catch(() => live && setSetting('sys'));
    return () => {
      live = false;
    };
  }, [language.version]);
  return setting;
}
