import { cssColor } from '../theme/app_theme';
import { useAppTheme } from '../theme/use_app_theme';
import { translate } from '../utils/translate';

/** The pill on search results of products that belong to no category. */
export function NotCategorizedLabelWidget() {
  const theme = useAppTheme();
  return (
    <span
      style={{
        display: 'inline-block',
        borderRadius: '40px',
        background: cssColor(theme.shadowColor),
        padding: '6px 8px',
        color: cssColor(theme.colorScheme.secondary),
        fontWeight: 500,
      }}
    >
      {translate('not_categorized')}
    </span>
  );
}
