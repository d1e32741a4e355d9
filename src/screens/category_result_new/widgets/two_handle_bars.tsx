/*
 * Draws bars, track, ticks and two draggable handles, and turns pointer events into positions for
 * its parent. The parent owns the indices: a drag or tap is reported as a position with the box
 * width, and the handles move when new indices come back as props. The one interaction state kept
 * here is which handle is held; it enlarges that handle's label, tints the handle and keeps other
 * presses from counting as taps.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '../../../theme/app_theme';
import { layoutScaleOf, pointerInBox } from '../../../widgets/layout_scale';
import { useElementWidth } from '../../../widgets/use_element_width';
import { BAR_INSET, SLOT_COUNT, type RangeHandle } from './hundred_slot_range';
import { textSize } from '../../../theme/text_scale';

export const SELECTED_BAR = 0xff005599;
export const ACCENT = 0xff1884db;
/** Grey, shade 300. */
export const IDLE_BAR = 0xffe0e0e0;
/**
 * Diameter of the area that takes the pointer, in layout pixels; the visible dot inside is 24. A
 * handle's left edge is placed at its share of the span, so its centre lies 25 further right, and
 * that half must equal BAR_INSET for the handle to stand over its bar.
 */
const HANDLE = 50;

export interface PaintedBar {
  /** 0..1 of the bar area. */
  readonly height: number;
  /** ARGB; none for a gap. */
  readonly color: number | undefined;
}

export interface HandleLabel {
  readonly text: string;
  readonly width: number;
  /** The label while its handle is held: wider, larger text. */
  readonly heldScale: number;
  readonly heldFontSize: number;
  /**
   * Distance of the label from the bottom edge of the whole box, so the two labels can be put at
   * different heights and stay readable when the handles are close.
   */
  readonly bottom: number;
}

export interface TwoHandleBarsProps {
  readonly height: number;
  readonly boxHeight: number;
  readonly bars: readonly PaintedBar[];
  /** ARGB per bar position. */
  readonly track: readonly number[];
  /** Bar positions 0..100 of the ticks. */
  readonly ticks: readonly number[];
  readonly startIndex: number;
  readonly endIndex: number;
  readonly labels: { readonly start: HandleLabel; readonly end: HandleLabel };
  /** Opacity of the handle's tint while held. */
  readonly heldTint: number;
  /** A handle moved to position p of a box of width w. */
  readonly onDrag: (handle: RangeHandle, p: number, w: number) => void;
  readonly onTap: (p: number, w: number) => void;
  /**
   * Called when a handle is pressed, before it has moved.
   */
  readonly onDragStart?: () => void;
  readonly onDragEnd?: () => void;
  /** Texts at the two ends under the bars. */
  readonly endTexts?: readonly [string, string];
}

/** Bars over a track with ticks and two handles with value labels, as both range selectors of the filters draw them. */
export function TwoHandleBars(props: TwoHandleBarsProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const [held, setHeld] = useState<RangeHandle | undefined>(undefined);
  // Baseline of the bars, leaving 30 units below for track and ticks. With a boxHeight of 140 it
  // is 110: the track covers 112 to 116 and the ticks 120 to 128.
  const c = props.boxHeight - 30;
  // Held at 0 while the box is narrower than its two insets, which puts both handles at the left
  // edge instead of at a negative position.
  const span = Math.max(width - 2 * BAR_INSET, 0);

  // Gives the pointer's place in the box and the box width in the same unit, or undefined while
  // the box has no width, in which case the callers report nothing.
  const position = (e: { clientX: number }): [number, number] | undefined => {
    const el = box.current;
    const rect = el?.getBoundingClientRect();
    if (!rect || rect.width === 0) return undefined;
    // the handles are placed in layout pixels, the pointer is reported in screen pixels
    const { x, width: w } = pointerInBox(e.clientX, rect, layoutScaleOf(el));
    return [x, w];
  };

  const grab = (handle: RangeHandle) => (e: ReactPointerEvent) => {
    // Without this the press would also reach the box below and be taken as a tap on the bars.
    e.stopPropagation();
    // Capture keeps the moves coming to this handle after the pointer has left its circle. The
    // optional call lets the code run where the DOM does not offer capture.
    (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    setHeld(handle);
    props.onDragStart?.();
  };
  const move = (handle: RangeHandle) => (e: ReactPointerEvent) => {
    // Pointer moves also arrive from a mouse that merely hovers, and from the handle that is not
    // held.
    if (held !== handle) return;
    const at = position(e);
    if (at) props.onDrag(handle, ...at);
  };
  const release = (e: ReactPointerEvent) => {
    e.stopPropagation();
    // Shared by pointer up and pointer cancel, so an interrupted drag ends like a finished one.
    // With no handle held there is no drag to end, and onDragEnd is not called.
    if (held === undefined) return;
    setHeld(undefined);
    props.onDragEnd?.();
  };

  const handle = (which: RangeHandle, index: number) => {
    // In a box of 250 the span is 200, so index 70 gives a left edge of 140 and a centre of 165,
    // which is 25 + 0.7 * 200.
    const left = Math.min(Math.max((index * span) / SLOT_COUNT, 0), span);
    const label = props.labels[which === 'start' ? 'start' : 'end'];
    const isHeld = held === which;
    const labelWidth = isHeld ? label.width * label.heldScale : label.width;
    // Centred on the handle but kept inside the box. With a width of 250 and a label of 60, index
    // 0 would give -5 and becomes 0; index 100 would give 195 and becomes 190.
    const labelLeft = Math.min(Math.max(left + HANDLE / 2 - labelWidth / 2, 0), Math.max(width - labelWidth, 0));
    return (
      <div key={which}>
        <div
          data-testid={`handle-${which}`}
          role="slider"
          aria-valuenow={index}
          aria-valuemin={0}
          aria-valuemax={SLOT_COUNT}
          onPointerDown={grab(which)}
          onPointerMove={move(which)}
          onPointerUp={release}
          onPointerCancel={release}
          style={{
            position: 'absolute',
            left: `${left}px`,
            bottom: '28px',
            width: `${HANDLE}px`,
            height: `${HANDLE}px`,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
            background: isHeld ? `rgba(24, 132, 219, ${props.heldTint})` : 'transparent',
          }}
        >
          <span style={{ width: '24px', height: '24px', borderRadius: '50%', background: cssColor(ACCENT), boxShadow: '0 1px 3px rgba(0,0,0,0.3)' }} />
        </div>
        <span
          style={{
            position: 'absolute',
            left: `${labelLeft}px`,
            bottom: `${label.bottom}px`,
            width: `${labelWidth}px`,
            boxSizing: 'border-box',
            padding: '2px 4px',
            borderRadius: '4px',
            background: cssColor(ACCENT),
            color: '#ffffff',
            fontSize: textSize(isHeld ? label.heldFontSize : 12),
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          {label.text}
        </span>
      </div>
    );
  };

  // The drawing is 100 units wide whatever its pixel width, so one slot is one unit and bar i
  // starts at x = i.
  const slot = 100 / SLOT_COUNT;
  return (
    <div
      ref={box}
      className="sv-two-handle-bars"
      onPointerDown={(e) => {
        // A second finger on the bars during a drag must not select something else.
        if (held !== undefined) return;
        const at = position(e);
        if (at) props.onTap(...at);
      }}
      style={{ position: 'relative', width: '100%', height: `${props.height}px`, userSelect: 'none', touchAction: 'pan-y' }}
    >
      <svg
        aria-hidden="true"
        viewBox={`0 0 100 ${props.boxHeight}`}
        preserveAspectRatio="none"
        style={{ position: 'absolute', left: `${BAR_INSET}px`, top: 0, width: `calc(100% - ${2 * BAR_INSET}px)`, height: `${props.boxHeight}px` }}
      >
        {props.bars.map((b, i) =>
          b.color === undefined || b.height <= 0 ? null : <rect key={i} x={i * slot} y={c - b.height * c} width={slot + 0.5 * (100 / Math.max(span, 1))} height={b.height * c} fill={cssColor(b.color)} />,
        )}
        {props.track.map((color, i) => (
          <rect key={`t${i}`} x={i * slot} y={c + 2} width={slot * 1.02} height={4} fill={cssColor(color)} />
        ))}
        {/* in the text colour: black on the light sheet, and still seen on the dark one */}
        {props.ticks.map((t, i) => (
          <line key={`k${i}`} data-testid="range-tick" x1={t * slot} x2={t * slot} y1={c + 10} y2={c + 18} stroke="currentColor" strokeWidth={1} vectorEffect="non-scaling-stroke" />
        ))}
      </svg>
      {props.endTexts && (
        <>
          <span style={{ position: 'absolute', left: '24px', bottom: 0, fontSize: textSize(12) }}>{props.endTexts[0]}</span>
          <span style={{ position: 'absolute', right: '24px', bottom: 0, fontSize: textSize(12) }}>{props.endTexts[1]}</span>
        </>
      )}
      {handle('start', props.startIndex)}
      {handle('end', props.endIndex)}
    </div>
  );
}
