/*
 * Lays out a heading in the theme's headlineMedium style and, when there is action text, a
 * borderless button at the other end of the same row.
 */
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { FilterColors } from '../filters/filter_colors';
import { textSize } from '../../theme/text_scale';

export interface SectionTitleProps {
  readonly sectionTitleText: string;
  /**
   * Undefined and the empty string both leave the button out, and the heading then stands alone in
   * the row.
   */
  readonly actionText?: string;
  /**
   * Not consulted when deciding whether to draw the button: actionText alone decides that.
   */
  readonly onActionTap?: () => void;
}

/** A section heading with an optional action at the right, whose text keeps its size whatever the system text size. */
export function SectionTitle({ sectionTitleText, actionText, onActionTap }: SectionTitleProps) {
  const theme = useAppTheme();
  return (
    <div className="sv-section-title" style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
      <h2 style={{ ...themeTextCss(theme, 'headlineMedium'), margin: 0 }}>{sectionTitleText}</h2>
      {actionText !== undefined && actionText !== '' && (
        <button
          type="button"
          onClick={onActionTap}
          style={{ background: 'none', border: 'none', padding: 0, fontSize: textSize(14), fontFamily: 'inherit', color: cssColor(FilterColors.accent), cursor: 'pointer' }}
        >
          {actionText}
        </button>
      )}
    </div>
  );
}
