import { useState } from 'react';
import { MAX_PRODUCT_AMOUNT } from '../../models/wishlist_model';
import { tryParseInt } from '../../utils/number_parse';
import { translate } from '../../utils/translate';
import { textSize } from '../../theme/text_scale';

export interface WishlistQuantityFormFieldProps {
  /** The typed text; owned by the row. */
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** The current amount. */
  readonly hint: string;
  /** The typed number, 0 for an empty text or one that is no number. */
  readonly onSubmit: (amount: number) => void;
}

/** The amount a text reads as: a whole number of at least 0, else 0; at most the largest amount a list takes. */
export function quantityOf(text: string): number {
  const n = tryParseInt(text);
  return n === undefined || n < 0 ? 0 : Math.min(n, MAX_PRODUCT_AMOUNT);
}

/** The number field in the middle of a wishlist row's quantity control; it reports only when submitted. */
export function WishlistQuantityFormField({ value, onChange, hint, onSubmit }: WishlistQuantityFormFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <form
      style={{ display: 'flex', alignItems: 'center', gap: '4px' }}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit(quantityOf(value));
        (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <input
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={String(MAX_PRODUCT_AMOUNT).length}
        enterKeyHint="done"
        aria-label={translate('quantity')}
        value={value}
        placeholder={hint}
        onChange={(e) => onChange(e.target.value)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onCopy={(e) => e.preventDefault()}
        onPaste={(e) => e.preventDefault()}
        onContextMenu={(e) => e.preventDefault()}
        // as wide as the longer of the amount and the typed text: a cut amount would read as another number
        style={{ width: `max(44px, calc(${Math.max(value.length, hint.length)}ch + 8px))`, textAlign: 'center', border: 'none', outline: 'none', background: 'transparent', fontSize: textSize(16), fontFamily: 'inherit', color: 'inherit', userSelect: 'none' }}
      />
      {focused && (
        // the keyboard's done control: closes the keyboard without submitting
        <div
          role="toolbar"
          style={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 20000, display: 'flex', justifyContent: 'flex-end', background: '#f0f2f5', borderTop: '1px solid #d0d0d0' }}
        >
          <button
            type="button"
            onMouseDown={(e) => e.preventDefault()}
            onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
            style={{ border: 'none', background: 'transparent', color: '#1884db', fontFamily: 'inherit', fontSize: textSize(16), padding: '10px 16px', cursor: 'pointer' }}
          >
            {translate('buttons.done_button')}
          </button>
        </div>
      )}
    </form>
  );
}
