/*
 * Shows a controlled text input whose text lives in the caller's `TextEditingController`, while
 * the component itself remembers only whether the last entry was invalid. Each edit is stored in
 * the controller first and then parsed; only a valid amount reaches `onChanged`. Enter or a tap
 * outside empties the field without calling `onChanged`, so the caller keeps the last amount it
 * received and can show it as the hint.
 */
import { useEffect, useRef, useState, type Ref, type RefObject } from 'react';
import { Region } from '../../models/region';
import { RegionsProvider } from '../../providers/regions_provider';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { tryParseDouble } from '../../utils/number_parse';
import { useHolder, useNotifier } from '../holder_scope';
import type { TextEditingController } from './text_editing_controller';

const ERROR_RED = 0xffe60000;
const BORDER_GREY = 0xffcccccc;
const TEXT_GREY = 0xff89898f;

export interface FormFieldWidgetProps {
  readonly controller: TextEditingController;
  /** Shown, without decimals, while the field is empty. */
  readonly hintValue?: number;
  /** Receives every valid number typed. */
  readonly onChanged: (value: number) => void;
  /** "%" shows a percent sign before the input; anything else the region's currency sign. */
  readonly unit: string;
  /** Shown before the input instead of the unit when not empty. */
  readonly label: string;
  /** The caller's handle on the input, to move or drop the focus. */
  readonly inputRef?: RefObject<HTMLInputElement | null>;
  readonly isError: boolean;
}

/** The framed field in which a user types an amount: a price limit or an alert threshold. */
export function FormFieldWidget({ controller, hintValue, onChanged, unit, label, inputRef, isError }: FormFieldWidgetProps) {
  // Redraws the input when the text is changed from elsewhere, for example by a `clear()` in the
  // owner of the controller.
  useNotifier(controller);
  const regions = useHolder(RegionsProvider);
  const theme = useAppTheme();
  const [invalid, setInvalid] = useState(false);
  const frame = useRef<HTMLDivElement>(null);
  const ownInput = useRef<HTMLInputElement>(null);
  // `ownInput` is created even when a caller passes its own ref, because hooks must run in the
  // same order on each render.
  const input = inputRef ?? ownInput;

  // A tap outside the focused field drops its text and its focus.
  useEffect(() => {
    const el = input.current;
    if (!el) return;
    let onOutside: ((ev: PointerEvent) => void) | undefined;
    const onFocus = () => {
      onOutside = (ev) => {
        // A tap on the frame's padding or on the prefix counts as inside and keeps the text.
        if (frame.current?.contains(ev.target as Node)) return;
        controller.clear();
        el.blur();
        setInvalid(false);
      };
      // The capture phase lets this run before the tapped element's own handlers, even if one of
      // them stops the event.
      document.addEventListener('pointerdown', onOutside, true);
    };
    const onBlur = () => {
      // The capture flag must match the one used when adding, or the listener would stay on the
      // document.
      if (onOutside) document.removeEventListener('pointerdown', onOutside, true);
      onOutside = undefined;
    };
    el.addEventListener('focus', onFocus);
    el.addEventListener('blur', onBlur);
    return () => {
      // Unmounting a focused field may bring no blur event, so the document listener is removed
      // here as well.
      onBlur();
      el.removeEventListener('focus', onFocus);
      el.removeEventListener('blur', onBlur);
    };
  }, [controller, input]);

  // A blank field is not drawn red for a failed parse, though `isError` still turns it red.
  const red = isError || (invalid && controller.text.trim() !== '');
  // The label wins over the unit, and `Region.at` supplies the currency sign while no region is
  // set.
  const prefix = label !== '' ? label : unit === '%' ? '%' : `${(regions.region ?? Region.at).currencySign} `;

  const onChange = (text: string) => {
    // Stored before the check, so an invalid entry stays visible for the user to correct.
    controller.setText(text);
    // Makes a decimal comma parse: "12,50" becomes "12.50". Each comma is replaced, so "1,234,5"
    // turns into "1.234.5".
    const value = tryParseDouble(text.replaceAll(',', '.'));
    // Zero passes as a valid amount; a negative one is treated like unreadable text, and the
    // caller is not told of either.
    if (value === undefined || value < 0) {
      setInvalid(true);
      return;
    }
    onChanged(value);
    setInvalid(false);
  };

  const block = (e: { preventDefault(): void }) => e.preventDefault();
  return (
    <div
      ref={frame}
      data-invalid={red}
      style={{
        height: '40px',
        padding: '8px',
        boxSizing: 'border-box',
        border: `1px solid ${cssColor(red ? ERROR_RED : BORDER_GREY)}`,
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <span style={{ ...themeTextCss(theme, 'bodyLarge'), color: cssColor(TEXT_GREY), lineHeight: 1.2, whiteSpace: 'pre' }}>{prefix}</span>
      <input
        ref={input as Ref<HTMLInputElement>}
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        value={controller.text}
        placeholder={hintValue === undefined ? undefined : hintValue.toFixed(0)}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          controller.clear();
          setInvalid(false);
        }}
        onContextMenu={block}
        onCopy={block}
        onCut={block}
        onPaste={block}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          color: cssColor(theme.colorScheme.secondary),
          userSelect: 'none',
        }}
        className="sv-amount-input"
      />
      <style href="sv-amount-input" precedence="default">{`.sv-amount-input::placeholder { color: ${cssColor(TEXT_GREY)}; opacity: 1; }`}</style>
    </div>
  );
}
