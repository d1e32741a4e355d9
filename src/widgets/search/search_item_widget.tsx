/*
 * Draws the rows of a search list: a tappable row with an optional picture, a marked-up text and a
 * chevron, and a heading row with an optional action. The row text is cut into pieces by
 * `highlightPieces`, and the kind of a piece picks its style; put together, the pieces give the
 * whole text again. Nothing is kept here: what is drawn comes from the props, and taps go back to
 * the caller.
 */
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { buildFallbackImage } from '../fallback_image_widget';
import { FilterColors } from '../filters/filter_colors';
import { NetworkImage } from '../network_image';
import { highlightPieces } from './highlight_text';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';
import { clickOnActivationKey } from '../key_activation';

export interface SearchItemWidgetProps {
  readonly text: string;
  /**
   * An empty address counts as none.
   */
  readonly thumbnail?: string;
  /**
   * Keeps the 42px picture column even without a thumbnail, filled by the fallback image, so that
   * texts stay aligned; `false` leaves the column out.
   */
  readonly hasImage: boolean;
  /** Drawn blue and semi-bold wherever it occurs, ignoring case. */
  readonly term: string;
  /** Drawn small and grey wherever it occurs, when there is no term. */
  readonly extraText?: string;
  readonly onTap: () => void;
}

/**
 * Shared with the history rows, so that both kinds of row end alike.
 */
export function Chevron() {
  return (
    <SorvendaIcon icon="chevronForward" size={20} color={cssColor(FilterColors.hint)} />
  );
}

/** One row of the suggestions and of the categories tab. */
export function SearchItemWidget({ text, thumbnail, hasImage, term, extraText = '', onTap }: SearchItemWidgetProps) {
  // For the text "iPhone" the term "pho" gives "i" plain, "Pho" marked in its own spelling, and
  // "ne" plain. With a term, `extraText` is not marked at all; with neither, the text is one plain
  // piece. A div is not focusable and does not click on a key press by itself, hence `tabIndex`
  // and the key handler.
  return (
    <div
      role="button"
      tabIndex={0}
      className="sv-search-item"
      onClick={onTap}
      onKeyDown={clickOnActivationKey}
      style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '10px 16px', background: 'var(--sv-card-color)', borderBottom: '1px solid var(--ion-border-color, #e0e0e0)', cursor: 'pointer' }}
    >
      {hasImage && (
        <div style={{ width: '42px', height: '42px', borderRadius: '4px', overflow: 'hidden', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {thumbnail ? (
            <NetworkImage src={thumbnail} width={42} height={42} fallback={buildFallbackImage({ width: 42, height: 42 })} />
          ) : (
            buildFallbackImage({ width: 34, height: 34 })
          )}
        </div>
      )}
      <span style={{ flex: 1, minWidth: 0 }}>
        {highlightPieces(text, term, extraText).map((p, i) =>
          p.kind === 'plain' ? (
            <span key={i}>{p.text}</span>
          ) : p.kind === 'term' ? (
            <span key={i} style={{ color: cssColor(FilterColors.accent), fontWeight: 600 }}>
              {p.text}
            </span>
          ) : (
            <span key={i} style={{ color: cssColor(FilterColors.hint), fontSize: textSize(12) }}>
              {p.text}
            </span>
          ),
        )}
      </span>
      <Chevron />
    </div>
  );
}

/** A heading row of the search screen, with the "clear history" action when asked for. */
export function SearchItemTitleWidget({ title, onClearHistory }: { title: string; onClearHistory?: () => void }) {
  // Without a handler there is no button, and the title stays at the left.
  return (
    <div className="sv-search-item-title" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: '16px 16px 8px' }}>
      <span style={{ fontWeight: 500 }}>{title}</span>
      {onClearHistory && (
        <button type="button" onClick={onClearHistory} style={{ background: 'none', border: 'none', padding: 0, font: 'inherit', color: cssColor(FilterColors.accent), cursor: 'pointer' }}>
          {translate('clear_history')}
        </button>
      )}
    </div>
  );
}
