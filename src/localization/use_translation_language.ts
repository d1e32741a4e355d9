import i18next from 'i18next';
import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

const language = () => i18next.language ?? '';

/** The language the translations are in; the component renders again once a change of language has taken effect. */
export function useTranslationLanguage(): string {
  return useSyncExternalStore(subscribe, language, language);
}
