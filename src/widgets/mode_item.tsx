/*
 * Draws the cards from which the user picks an app style or a language. Both kinds of row work out
 * whether they are selected and which accent colour they use, then hand the same two values to the
 * shared card and to its radio mark, so border, label and dot agree. No selection is stored here:
 * a tap only calls `onTap`, and the card changes once the parent renders it with new props.
 * Colours stay numbers until `cssColor` turns them into CSS.
 */
import type { ReactNode } from 'react';
import type { ThemeModel } from '../models/ui/theme_model';
import type { LanguageModel } from '../providers/language_provider';
import { cssColor } from '../theme/app_theme';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { translateSelectedThemeMode } from '../utils/application_utils';
import { textSize } from '../theme/text_scale';

/**
 * The ring of an unselected mark has this fixed colour in every theme.
 */
const MARK_BORDER_OFF = 0xffcccccc;
const LANGUAGE_BLUE = 0xff1884db;

/** A choice card: the label centred, a round mark near the top right corner. */
export function ChoiceCard({ selected, accent, onTap, mark, children }: { selected: boolean; accent: number; onTap?: (() => void) | undefined; mark: ReactNode; children: ReactNode }) {
  // An unselected card keeps a transparent 1px border, so selecting it does not shift the layout.
  // The theme's text style is spread before `fontSize` and `color`, which must stay after it to
  // win. The side padding of 44px clears the mark, which takes 8 + 24 = 32px from the right edge.
  const theme = useAppTheme();
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{
        position: 'relative',
        width: '100%',
        minHeight: '64px',
        margin: '6px 0',
        padding: '16px 44px',
        background: cssColor(theme.cardColor),
        border: selected ? `1px solid ${cssColor(accent)}` : '1px solid transparent',
        borderRadius: '4px',
        boxShadow: '0 1px 4px rgba(137, 137, 143, 0.25)',
        cursor: onTap ? 'pointer' : 'default',
        fontFamily: 'inherit',
        ...themeTextCss(theme, 'bodyMedium'),
        fontSize: textSize(16),
        color: cssColor(selected ? accent : theme.colorScheme.secondary),
        transition: 'color 300ms',
      }}
    >
      {children}
      <span style={{ position: 'absolute', top: '8px', right: '8px' }}>{mark}</span>
    </button>
  );
}

/** The round radio mark: filled with a dot while selected. */
export function RadioMark({ selected, color }: { selected: boolean; color: number }) {
  // With `border-box` the 2px ring lies inside the 24px, leaving 20px for the 15px dot, so 2.5px
  // stay free on each side. The mark is hidden from screen readers because the card already tells
  // its state through `aria-pressed`.
  const theme = useAppTheme();
  return (
    <span
      aria-hidden="true"
      style={{
        width: '24px',
        height: '24px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${cssColor(selected ? color : MARK_BORDER_OFF)}`,
        background: selected ? cssColor(theme.cardColor) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {selected && <span style={{ width: '15px', height: '15px', borderRadius: '50%', background: cssColor(color) }} />}
    </span>
  );
}

/** A row of the app-style choice; with an index, the label is the style's name at that place of the list. */
export function ModeItem({ themeModel, onTap, index }: { themeModel: ThemeModel; onTap: () => void; index?: number }) {
  // The assertion relies on the theme giving `headlineSmall` a colour.
  const accent = useAppTheme().textStyles.headlineSmall.color!;
  // The index is compared with undefined, not tested for truth, because 0 is the first place of
  // the list and must be translated too.
  return (
    <ChoiceCard selected={themeModel.isSelected} accent={accent} onTap={onTap} mark={<RadioMark selected={themeModel.isSelected} color={accent} />}>
      {index === undefined ? themeModel.text : translateSelectedThemeMode(index)}
    </ChoiceCard>
  );
}

/** A row of the language choice; the language's own name, not translated. */
export function LanguageModeItem({ language, selectedCode, onTap }: { language: LanguageModel; selectedCode: string; onTap: () => void }) {
  // The codes must be equal as they stand, letter case included; a `selectedCode` that matches no
  // language leaves every card unselected.
  const selected = language.code === selectedCode;
  return (
    <ChoiceCard selected={selected} accent={LANGUAGE_BLUE} onTap={onTap} mark={<RadioMark selected={selected} color={LANGUAGE_BLUE} />}>
      {language.name}
    </ChoiceCard>
  );
}
