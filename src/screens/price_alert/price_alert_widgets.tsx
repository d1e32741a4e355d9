import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { PriceAlertOptionsModel } from '../../models/ui/price_alert_options_model';
import { FcmProvider } from '../../providers/fcm_provider';
import { showDialog, useDialogClose } from '../../popup/show_dialog';
import { cssColor, type AppTheme } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { popupScreenHeight, popupScreenWidth } from '../../utils/application_utils';
import { currencySign } from '../../utils/currency_signs';
import { translate } from '../../utils/translate';
import { FormFieldWidget } from '../../widgets/forms/form_field';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder } from '../../widgets/holder_scope';
import { SwitchWidget } from '../../widgets/switch_widget';
import { useLayoutScreenSize } from '../../widgets/use_screen_size';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

export const ALERT_BLUE = 0xff1884db;
const GREY_TEXT = 0xff89898f;
export const FOLD_DURATION_MS = 500;

export const iconButton: CSSProperties = { background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', display: 'flex', color: 'inherit' };

/** A card of the alert form. */
export function AlertCard({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  const theme = useAppTheme();
  return <div style={{ background: cssColor(theme.cardColor), borderRadius: '4px', margin: '8px 12px', padding: '12px 16px', ...style }}>{children}</div>;
}

/** An on/off switch with its label after it; a disabled one is faded and ignores taps. */
export function AlertSwitch({ checked, label, onChange, disabled = false }: { checked: boolean; label: string; onChange: () => void; disabled?: boolean }) {
  const theme = useAppTheme();
  return (
    <div aria-disabled={disabled} style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '6px 0', opacity: disabled ? 0.4 : 1, ...themeTextCss(theme, 'bodyMedium') }}>
      <SwitchWidget value={checked} label={label} onChanged={() => !disabled && onChange()} />
      <span>{label}</span>
    </div>
  );
}

export function Divider() {
  const theme = useAppTheme();
  return <hr style={{ border: 'none', borderTop: `1px solid ${cssColor(theme.divider.color)}`, margin: '8px 0' }} />;
}

export interface PriceAlertFilterWidgetProps {
  /** The slider's starting maximum. */
  readonly maximum: number;
  /** Shown at start; 0 means the maximum. */
  readonly initialValue: number;
  /** Gets the new limit as the upper value; the flag is always false. */
  readonly onChange: (lower: number, upper: number, flag: boolean) => void;
  readonly hideSlider: boolean;
  /** Currency of the number field; none gives the region's sign. */
  readonly currency?: string | null;
  readonly showError: boolean;
}

/** The price limit: a number field and, below it, a slider from 0 whose end moves up when a larger limit is typed. */
export function PriceAlertFilterWidget({ maximum, initialValue, onChange, hideSlider, currency, showError }: PriceAlertFilterWidgetProps) {
  const theme = useAppTheme();
  const [controller] = useState(() => new TextEditingController());
  const [upperValue, setUpperValue] = useState(initialValue === 0 ? maximum : initialValue);
  const [upperPriceUpdatable, setUpperPriceUpdatable] = useState(maximum);
  const lowerValue = 0.0;
  const input = useRef<HTMLInputElement>(null);

  const typed = (v: number) => {
    setUpperValue(v);
    if (v > upperPriceUpdatable) setUpperPriceUpdatable(v);
    onChange(lowerValue, v, false);
  };

  const dragged = (v: number) => {
    if (document.activeElement === input.current) {
      controller.clear();
      input.current?.blur();
    }
    setUpperValue(v);
    onChange(lowerValue, v, false);
  };

  const label = currency ? `${currencySign(currency)} ` : '';
  return (
    <div>
      <div style={{ width: '120px' }}>
        <FormFieldWidget controller={controller} hintValue={Math.round(upperValue)} onChanged={typed} unit="" label={label} inputRef={input} isError={showError} />
      </div>
      {maximum !== 0 && !hideSlider && (
        <input
          type="range"
          aria-label={translate('set_your_price_limit')}
          min={0}
          max={upperPriceUpdatable}
          step={0.01}
          value={Math.min(upperValue, upperPriceUpdatable)}
          onChange={(e) => dragged(Number(e.target.value))}
          style={{ width: '100%', margin: '16px 0 4px', accentColor: cssColor(theme.raisedButtonColor) }}
        />
      )}
    </div>
  );
}

/** The price limit card of both alert screens, with the delivery-fee switch. */
export function PriceLimitCard(props: PriceAlertFilterWidgetProps & { readonly onDeliveryFeeChanged?: () => void }) {
  const theme = useAppTheme();
  const fcm = useHolder(FcmProvider);
  const { onDeliveryFeeChanged, ...filter } = props;
  return (
    <AlertCard>
      <div style={themeTextCss(theme, 'headlineMedium')}>{translate('set_your_price_limit')}</div>
      <div style={{ ...themeTextCss(theme, 'bodyMedium'), margin: '4px 0 12px' }}>{translate('we_will_send_you_push_notification_and_email')}</div>
      <PriceAlertFilterWidget {...filter} />
      <Divider />
      <AlertSwitch
        checked={fcm.deliveryFeeEnabled}
        label={translate('including_delivery_fees')}
        onChange={() => {
          fcm.enableDeliveryFee();
          onDeliveryFeeChanged?.();
        }}
      />
    </AlertCard>
  );
}

/** A fold of more settings: its body, and under it the label that opens or closes it. */
export function ExpandablePriceAlertWidgetWrapper({
  collapsedLabel,
  expandedLabel,
  collapsedBody,
  expandedBody,
}: {
  collapsedLabel: ReactNode;
  expandedLabel: ReactNode;
  collapsedBody: ReactNode;
  expandedBody: ReactNode;
}) {
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    box.current?.animate?.([{ opacity: 0 }, { opacity: 1 }], { duration: FOLD_DURATION_MS });
  }, [expanded]);
  return (
    <div ref={box} data-expanded={expanded}>
      {expanded ? expandedBody : collapsedBody}
      <button type="button" aria-expanded={expanded} onClick={() => setExpanded((e) => !e)} style={{ ...iconButton, margin: '4px auto', color: cssColor(ALERT_BLUE), fontSize: textSize(16) }}>
        {expanded ? expandedLabel : collapsedLabel}
      </button>
    </div>
  );
}

/** The label of a fold. */
export function FoldLabel({ text }: { text: string }) {
  return <span style={{ fontFamily: 'inherit' }}>{text}</span>;
}

/** A heading, and a read-only outlined field with the chosen option that opens the picker. */
export function PriceAlertSelectSection({ heading, hint, onTap }: { heading: string; hint: string; onTap: () => void }) {
  const theme = useAppTheme();
  return (
    <AlertCard>
      <div style={{ ...themeTextCss(theme, 'headlineMedium'), marginBottom: '12px' }}>{heading}</div>
      <div
        role="button"
        tabIndex={0}
        aria-label={heading}
        onClick={onTap}
        onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap()}
        style={{
          position: 'relative',
          border: `1px solid ${cssColor(theme.colorScheme.outline)}`,
          borderRadius: '4px',
          padding: '14px 40px 14px 12px',
          cursor: 'pointer',
          ...themeTextCss(theme, 'bodyMedium'),
        }}
      >
        <span style={{ position: 'absolute', top: '-9px', left: '8px', padding: '0 4px', fontSize: textSize(12), background: cssColor(theme.cardColor), color: cssColor(GREY_TEXT) }}>
          {heading}
        </span>
        <span data-testid="select-hint">{hint}</span>
        {/* in the field's right padding, beside the option, not on a line of its own */}
        <span style={{ position: 'absolute', right: '8px', top: '50%', transform: 'translateY(-50%)' }}>
          <SorvendaIcon icon="dropDown" size={24} color="currentColor" />
        </span>
      </div>
    </AlertCard>
  );
}

/** The card of the marketplace switch. */
export function MarketplaceCard({ onChanged }: { onChanged?: () => void }) {
  const theme = useAppTheme();
  const fcm = useHolder(FcmProvider);
  return (
    <AlertCard>
      <div style={themeTextCss(theme, 'headlineMedium')}>{translate('marketplaces')}</div>
      <div style={{ ...themeTextCss(theme, 'bodyMedium'), color: cssColor(GREY_TEXT), margin: '4px 0 8px' }}>{translate('tells_you_if_marketplace_offers_excluded')}</div>
      <AlertSwitch
        checked={fcm.marketplacesEnabled}
        label={translate('exclude_marketplaces')}
        onChange={() => {
          fcm.enableMarketplaces();
          onChanged?.();
        }}
      />
    </AlertCard>
  );
}

function OptionPicker({
  options,
  selectedIndex,
  withScrollbar,
  onSelect,
}: {
  options: readonly PriceAlertOptionsModel[];
  selectedIndex: number;
  withScrollbar: boolean;
  onSelect: (index: number, option: PriceAlertOptionsModel) => void;
}) {
  const theme = useAppTheme();
  const close = useDialogClose();
  // dialogs are drawn in the app's layout, which a small phone shows scaled down: the window is smaller than it
  const size = useLayoutScreenSize();
  const entry = (selected: boolean): CSSProperties => ({
    display: 'block',
    width: '100%',
    textAlign: 'left',
    border: 'none',
    padding: '14px 16px',
    fontFamily: 'inherit',
    fontSize: textSize(16),
    cursor: 'pointer',
    background: selected ? cssColor(theme.cardColor) : 'transparent',
    color: cssColor(selected ? (theme.textStyles.headlineSmall.color ?? ALERT_BLUE) : theme.colorScheme.secondary),
  });
  return (
    <div
      role="listbox"
      style={{
        background: cssColor(theme.scaffoldBackgroundColor),
        borderRadius: '4px',
        width: `${popupScreenWidth(size)}px`,
        maxHeight: `${popupScreenHeight(size)}px`,
        overflowY: withScrollbar ? 'scroll' : 'auto',
        scrollbarGutter: withScrollbar ? 'stable' : undefined,
      }}
    >
      {options.map((o, i) => (
        <button
          key={o.key}
          type="button"
          role="option"
          aria-selected={i === selectedIndex}
          style={entry(i === selectedIndex)}
          onClick={() => {
            onSelect(i, o);
            close();
          }}
        >
          {o.val}
        </button>
      ))}
    </div>
  );
}

/** The picker of one option list; the duration list keeps its scroll bar visible. */
export function showOptionPicker(args: {
  options: readonly PriceAlertOptionsModel[];
  selectedIndex: number;
  withScrollbar: boolean;
  onSelect: (index: number, option: PriceAlertOptionsModel) => void;
}): Promise<void> {
  return showDialog(() => <OptionPicker {...args} />);
}

/** The option at an index, or the first one for an index outside the list. */
export function optionAt(options: readonly PriceAlertOptionsModel[], index: number): PriceAlertOptionsModel | undefined {
  return options[index] ?? options[0];
}

export function textCss(theme: AppTheme, grey = false): CSSProperties {
  return { ...themeTextCss(theme, 'bodyMedium'), ...(grey ? { color: cssColor(GREY_TEXT) } : {}) };
}

/**
 * The bottom button's tap while the one before is still on its way is dropped: a double tap would otherwise open the
 * notification pop-up twice, and the second, left over the page, would send the alert again.
 */
export function useOneRunAtATime(run: () => Promise<void>): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    void run().finally(() => {
      running.current = false;
    });
  };
}
