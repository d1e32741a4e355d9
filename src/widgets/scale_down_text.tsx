/*
 * Measures a line of text after layout and shrinks it with a CSS transform when it is wider than
 * its box.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** One line of text, shrunk to fit its box when it is too wide (never enlarged). */
export function ScaleDownText({ text, style }: { text: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current?.clientWidth ?? 0;
    const needed = inner.current?.scrollWidth ?? 0;
    // A box of 200 with text of 250 gives 0.8; a box without a width keeps 1, so the text never
    // shrinks to nothing.
    setScale(outer > 0 && needed > outer ? outer / needed : 1);
  }, [text]);
  return (
    <span ref={box} style={{ display: 'block', width: '100%', overflow: 'hidden', textAlign: 'center' }}>
      <span ref={inner} style={{ ...style, display: 'inline-block', whiteSpace: 'nowrap', transform: scale < 1 ? `scale(${scale})` : undefined, transformOrigin: 'center' }}>
        {text}
      </span>
    </span>
  );
}
