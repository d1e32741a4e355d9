/** A text style of rich text, in CSS terms; absent members come from the enclosing span. */
export interface RichTextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  /** A multiple of the font size. */
  readonly lineHeight?: number;
  readonly color?: string;
  readonly backgroundColor?: string;
}

/** A span of rich text: its own text first, then its children, each in its style merged over the parent's. */
export interface RichTextSpan {
  readonly text: string;
  readonly style?: RichTextStyle;
  readonly children: RichTextSpan[];
}

/** Lays a rich text out at a maximum width and tells how many lines it takes (at least 1). */
export interface TextMeasurer {
  countLines(span: RichTextSpan, maxWidth: number): number;
}

/** The span's text with its children's, in order. */
export function plainTextOf(span: RichTextSpan): string {
  return span.text + span.children.map(plainTextOf).join('');
}

/** The effective style of every piece of text, in order. */
export function styledRuns(span: RichTextSpan, inherited: RichTextStyle = {}): { text: string; style: RichTextStyle }[] {
  const style = { ...inherited, ...span.style };
  const runs = span.text === '' ? [] : [{ text: span.text, style }];
  for (const child of span.children) runs.push(...styledRuns(child, style));
  return runs;
}

/**
 * Greedy word wrapping over measured widths: a line breaks before a word that would pass the width, a word wider
 * than the width breaks on its own, and "\n" always ends a line.
 */
export function wrapLineCount(text: string, maxWidth: number, width: (s: string) => number): number {
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines++;
    if (maxWidth <= 0) continue;
    let line = 0;
    for (const word of paragraph.split(/(?<= )/)) {
      const w = width(word);
      const trimmed = width(word.trimEnd());
      if (line > 0 && line + trimmed > maxWidth) {
        lines++;
        line = 0;
      }
      if (line === 0 && trimmed > maxWidth) {
        lines += Math.ceil(trimmed / maxWidth) - 1;
        line = trimmed % maxWidth;
        continue;
      }
      line += w;
    }
  }
  return Math.max(1, lines);
}

/** Without a real layout: every character as wide as half the font size. */
export const approximateTextMeasurer: TextMeasurer = {
  countLines(span, maxWidth) {
    const size = styledRuns(span)[0]?.style.fontSize ?? 14;
    return wrapLineCount(plainTextOf(span), maxWidth, (s) => s.length * size * 0.5);
  },
};
