import i18next from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';
import { translate, translatePlural, translateWith, type Translate } from '../utils/translate';

function subscribe(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

const language = () => i18next.language ?? '';

export interface Translations {
  /** The language the texts are in. */
  readonly language: string;
  readonly t: Translate;
  readonly tWith: typeof translateWith;
  readonly tPlural: typeof translatePlural;
}

/**
 * The app's texts for a component. The component renders again once a change of the app language has taken effect,
 * and the functions are new for each language, so memoised children that receive them follow too.
 */
export function useTranslate(): Translations {
  const current = useSyncExternalStore(subscribe, language, language);
  return useMemo(
    () => ({ language: current, t: (key) => translate(key), tWith: (key, values) => translateWith(key, values), tPlural: (key, count) => translatePlural(key, count) }),
    [current],
  );
}
