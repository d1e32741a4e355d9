import { LanguageProvider } from '../providers/language_provider';
import { cssColor } from '../theme/app_theme';
import { themeTextCss, useAppTheme } from '../theme/use_app_theme';
import { DatePattern } from '../utils/date_patterns';
import { chartHeight } from '../utils/grid_breakpoints';
import { translate } from '../utils/translate';
import { useHolderOnce } from './holder_scope';
import { useScreenSize } from './use_screen_size';
import { textSize } from '../theme/text_scale';

/** Height of the product screen's main section until it has been measured. */
export const DEFAULT_PRODUCT_SECTION_HEIGHT = 300;

export interface NotAvailableWidgetProps {
  readonly message: string;
  /** "dd.MM.yyyy", or the empty text for none. */
  readonly endDate: string;
  /** The measured height of the product screen's main section (`SingleProductProvider.widgetHeight`). */
  readonly widgetHeight?: number;
}

/** "31.01.2024" as "31 - January - 2024"; a text of another form is shown as it came. */
function endDateText(language: LanguageProvider, endDate: string): string {
  try {
    return DatePattern.instance.fromStringToDateTime(language, endDate.replaceAll('.', '-'));
  } catch {
    return endDate;
  }
}

/** The price-history area of a product without price data. */
export function NotAvailableWidget({ message, endDate, widgetHeight = DEFAULT_PRODUCT_SECTION_HEIGHT }: NotAvailableWidgetProps) {
  const theme = useAppTheme();
  const language = useHolderOnce(LanguageProvider);
  const size = useScreenSize();
  return (
    <div style={{ marginBottom: '20px' }}>
      <div
        data-testid="not-available-card"
        style={{
          height: `${chartHeight(size, widgetHeight) + 32}px`,
          padding: '20px 16px 0',
          boxSizing: 'border-box',
          background: 'var(--sv-card-color)',
          borderRadius: '4px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <div style={{ ...themeTextCss(theme, 'displayLarge'), fontWeight: 400 }}>{message}</div>
        {endDate === '' ? null : (
          <div style={{ ...themeTextCss(theme, 'bodyLarge'), color: cssColor(0xff89898f), fontSize: textSize(14), fontWeight: 400 }}>
            {`${translate('this_product_has_not_been_offered_by_merchants_from')} ${endDateText(language, endDate)}`}
          </div>
        )}
      </div>
    </div>
  );
}
