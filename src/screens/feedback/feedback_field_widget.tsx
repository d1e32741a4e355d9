/*
 * Draws one outlined text field around a controller owned by the caller, as a textarea when it
 * expands and a single-line input otherwise. Typing goes into the controller, whose notification
 * draws the field again with the new text, so the controller is the one place the text lives.
 */
import { useId } from 'react';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import type { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useNotifier } from '../../widgets/holder_scope';
import { textSize } from '../../theme/text_scale';

export interface FeedbackFieldWidgetProps {
  /** Natural height when missing. */
  readonly boxHeight?: number;
  readonly label: string;
  readonly hint: string;
  readonly controller: TextEditingController;
  /** Fills the box with as many lines as needed, for the feedback text itself. */
  readonly expands: boolean;
  readonly alignTop?: boolean;
  readonly onChanged?: (text: string) => void;
}

/**
 * The bytes 89 89 8f are 137, 137, 143, the same grey the feedback screen writes as rgb(137, 137,
 * 143) for its type button; change both together or the frames no longer match.
 */
const BORDER = 0xff89898f;

/** An outlined field of the feedback form whose label always floats above the frame. */
export function FeedbackFieldWidget({ boxHeight, label, hint, controller, expands, alignTop = false, onChanged }: FeedbackFieldWidgetProps) {
  // The element is controlled by React: without this subscription a change of the controller would
  // not redraw it, and React would put the old text back.
  useNotifier(controller);
  const theme = useAppTheme();
  // Ties the label to its field. The form shows two of these fields at once, so a fixed id would
  // clash.
  const id = useId();
  // The theme's text style is spread before fontSize and fontFamily so that these two win. A
  // height of 100% takes effect because the box has a fixed height; an expanding field therefore
  // needs boxHeight.
  const input = {
    id,
    value: controller.text,
    placeholder: hint,
    autoCorrect: 'on',
    spellCheck: true,
    style: {
      width: '100%',
      height: expands ? '100%' : undefined,
      boxSizing: 'border-box' as const,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      resize: 'none' as const,
      padding: '14px 12px',
      ...themeTextCss(theme, 'bodyMedium'),
      fontSize: textSize(16),
      fontFamily: 'inherit',
      verticalAlign: alignTop ? 'top' : undefined,
    },
  };
  // Relative, so that the label can sit 9px above the top edge; its card-coloured background
  // interrupts the frame line behind it.
  return (
    <div style={{ position: 'relative', height: boxHeight === undefined ? undefined : `${boxHeight}px`, border: `1px solid ${cssColor(BORDER)}`, borderRadius: '4px' }}>
      <label htmlFor={id} style={{ position: 'absolute', left: '10px', top: '-9px', padding: '0 4px', background: 'var(--sv-card-color)', color: cssColor(BORDER), fontSize: textSize(12) }}>
        {label}
      </label>
      {expands ? (
        <textarea
          {...input}
          autoCapitalize="sentences"
          onChange={(e) => {
            controller.setText(e.target.value);
            onChanged?.(e.target.value);
          }}
        />
      ) : (
        <input {...input} type="text" autoCapitalize="off" onChange={(e) => controller.setText(e.target.value)} />
      )}
    </div>
  );
}
