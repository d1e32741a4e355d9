import { useEffect, useId, useRef, useState, type CSSProperties } from 'react';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { assetUrl } from '../../../utils/asset_url';
import type { FocusNode } from '../../../utils/focus_node';
import type { TextEditingController } from '../../../widgets/forms/text_editing_controller';
import { useNotifier } from '../../../widgets/holder_scope';
import { textSize } from '../../../theme/text_scale';
import { translate } from '../../../utils/translate';

export type AuthKeyboardType = 'emailAddress' | 'visiblePassword' | 'text';
export type AuthKeyboardAction = 'next' | 'done' | 'newline';

export interface AuthTextFieldProps {
  readonly obscured: boolean;
  readonly keyboardType: AuthKeyboardType;
  readonly label: string;
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly onChanged?: (text: string) => void;
  readonly keyboardAction: AuthKeyboardAction;
  /** Asset path of the suffix button's icon. */
  readonly suffixIcon?: string;
  /** What the suffix button does, for screen readers: its icon says it to the eye only. */
  readonly suffixLabel?: string;
  readonly autofillHints?: readonly string[];
  readonly onSuffixTap?: () => void;
  readonly onSubmit?: () => void;
  /** Told each time the field gains or loses the focus. */
  readonly onFocusChange?: (focused: boolean) => void;
}

const BORDER = 0xff89898f;
const LABEL_GREY = 0xff89898f;

const ENTER_HINTS: Readonly<Record<AuthKeyboardAction, 'next' | 'done' | 'enter'>> = { next: 'next', done: 'done', newline: 'enter' };

/** The outlined one-line field of the account forms, with a floating label and an optional suffix button. */
export function AuthTextField(props: AuthTextFieldProps) {
  const { controller, focusNode, obscured, keyboardType, label, suffixIcon, onSuffixTap } = props;
  useNotifier(controller);
  const theme = useAppTheme();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const suffix = useRef<HTMLButtonElement>(null);
  const [focused, setFocused] = useState(false);

  useEffect(() => {
    const el = input.current;
    if (!el) return;
    focusNode.attach(el);
    return () => focusNode.detach(el);
  }, [focusNode]);

  const changeFocus = (value: boolean) => {
    setFocused(value);
    props.onFocusChange?.(value);
  };

  const floating = focused || controller.text !== '';
  const plain = keyboardType !== 'emailAddress';
  const showSuffix = focused && onSuffixTap !== undefined && suffixIcon !== undefined;
  const labelCss: CSSProperties = {
    position: 'absolute',
    left: '10px',
    top: floating ? '-9px' : '50%',
    transform: floating ? 'none' : 'translateY(-50%)',
    padding: '0 4px',
    background: floating ? 'var(--sv-card-color)' : 'transparent',
    color: cssColor(LABEL_GREY),
    fontSize: textSize(floating ? 12 : 16),
    pointerEvents: 'none',
    transition: 'top 150ms, font-size 150ms',
  };

  return (
    <div style={{ position: 'relative', border: `1px solid ${cssColor(BORDER)}`, borderRadius: '4px', display: 'flex', alignItems: 'center' }}>
      <label htmlFor={id} style={labelCss}>
        {label}
      </label>
      <input
        id={id}
        ref={input}
        // not type "email": browsers trim its value, and the login decides about blanks itself
        type={obscured ? 'password' : 'text'}
        inputMode={keyboardType === 'emailAddress' ? 'email' : 'text'}
        enterKeyHint={ENTER_HINTS[props.keyboardAction]}
        autoComplete={props.autofillHints && props.autofillHints.length > 0 ? props.autofillHints.join(' ') : 'off'}
        autoCapitalize={plain ? 'off' : undefined}
        autoCorrect="off"
        spellCheck={false}
        value={controller.text}
        onChange={(e) => {
          controller.setText(e.target.value);
          props.onChanged?.(e.target.value);
        }}
        onFocus={() => changeFocus(true)}
        // the toggle goes with the field's focus: moving to it by the keyboard must not take it away
        onBlur={(e) => {
          if (suffix.current === null || e.relatedTarget !== suffix.current) changeFocus(false);
        }}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          // a form around the field submits itself; the field's own action decides
          e.preventDefault();
          props.onSubmit?.();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          padding: '16px 14px',
          ...themeTextCss(theme, 'bodyMedium'),
          fontSize: textSize(16),
          fontFamily: 'inherit',
        }}
      />
      {showSuffix && (
        <button
          ref={suffix}
          type="button"
          data-testid="auth-field-suffix"
          aria-label={props.suffixLabel}
          // keeps the focus in the field, so the button stays while it is tapped
          onPointerDown={(e) => e.preventDefault()}
          onMouseDown={(e) => e.preventDefault()}
          onBlur={(e) => {
            if (e.relatedTarget !== input.current) changeFocus(false);
          }}
          onClick={onSuffixTap}
          style={{ background: 'transparent', border: 'none', padding: '8px 12px', cursor: 'pointer', display: 'flex' }}
        >
          <img src={assetUrl(suffixIcon)} alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}

export const VISIBILITY_ICON = 'assets/images/ic_visibility.png';
export const VISIBILITY_OFF_ICON = 'assets/images/ic_visibility_off.png';

/** The icon of the visibility toggle: "show" while the password is hidden. */
function visibilityIcon(obscured: boolean): string {
  return obscured ? VISIBILITY_ICON : VISIBILITY_OFF_ICON;
}

/** A password field with its visibility toggle; the password starts hidden. */
export function PasswordField(props: Omit<AuthTextFieldProps, 'obscured' | 'keyboardType' | 'suffixIcon' | 'suffixLabel' | 'onSuffixTap'>) {
  const [obscured, setObscured] = useState(true);
  return (
    <AuthTextField
      {...props}
      obscured={obscured}
      keyboardType="visiblePassword"
      suffixIcon={visibilityIcon(obscured)}
      suffixLabel={translate(obscured ? 'show_password' : 'hide_password')}
      onSuffixTap={() => setObscured((o) => !o)}
    />
  );
}
