/*
 * Draws a one-line search field whose text lives in a controller owned by the caller. Typing goes
 * into the controller first and is then reported, and the controller's notification redraws the
 * field, so text set from elsewhere appears too. The clear icon only calls the caller's handler,
 * which has to empty the controller itself.
 */
import type { RefObject } from 'react';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import type { TextEditingController } from '../forms/text_editing_controller';
import { useNotifier } from '../holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../sorvenda_icons';
import { FilterColors } from './filter_colors';
import { translate } from '../../utils/translate';
import { textSize } from '../../theme/text_scale';

export interface FilterTextFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  /**
   * Called for typing only; text that the owner sets through the controller is not reported here.
   */
  readonly onChanged: (text: string) => void;
  /** The clear icon's tap; without it the icon is inert. */
  readonly onClear?: () => void;
  /** Blue while true, grey otherwise; the field's own text by default. */
  readonly clearHighlighted?: boolean;
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly clearSize?: number;
}

/** The framed one-line field of the filter screens: the search image in front, the clear icon behind. */
export function FilterTextField({ controller, hint, onChanged, onClear, clearHighlighted, inputRef, clearSize = 18 }: FilterTextFieldProps) {
  // The input is controlled by React, so without a redraw after setText it would fall back to the
  // old text.
  useNotifier(controller);
  // An explicit false keeps the icon grey even with text in the field; only a missing value falls
  // back to the text check.
  const blue = clearHighlighted ?? controller.text !== '';
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '8px', border: `1px solid ${cssColor(FilterColors.border)}`, borderRadius: '4px', padding: '0 8px', height: '44px', background: 'var(--sv-card-color)' }}>
      <img src={assetUrl('assets/images/icon_search.png')} alt="" style={{ width: '20px', height: '20px', flex: 'none' }} />
      <input
        ref={inputRef}
        type="text"
        placeholder={hint}
        autoComplete="off"
        value={controller.text}
        onChange={(e) => {
          // Stored before the report, so a handler that reads the controller already finds the new
          // text.
          controller.setText(e.target.value);
          onChanged(e.target.value);
        }}
        style={{ flex: 1, minWidth: 0, border: 'none', outline: 'none', background: 'transparent', font: 'inherit', fontSize: textSize(16), color: 'inherit' }}
      />
      <button
        type="button"
        aria-label={translate('clear')}
        disabled={!onClear}
        onClick={onClear}
        style={{ background: 'none', border: 'none', padding: '4px', display: 'flex', cursor: onClear ? 'pointer' : 'default' }}
      >
        <SorvendaIcon icon={SorvendaIcons.clear} size={clearSize} color={cssColor(blue ? FilterColors.accent : FilterColors.hint)} />
      </button>
    </div>
  );
}
