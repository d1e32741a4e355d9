/** A piece of a row text: plain, an occurrence of the search term, or an occurrence of the extra text. */
export interface TextPiece {
  readonly text: string;
  readonly kind: 'plain' | 'term' | 'extra';
}

function split(text: string, part: string, kind: TextPiece['kind'], ignoreCase: boolean): TextPiece[] {
  if (part === '') return [{ text, kind: 'plain' }];
  const hay = ignoreCase ? text.toLowerCase() : text;
  const needle = ignoreCase ? part.toLowerCase() : part;
  const out: TextPiece[] = [];
  let from = 0;
  for (let at = hay.indexOf(needle); at >= 0; at = hay.indexOf(needle, at + needle.length)) {
    if (at > from) out.push({ text: text.slice(from, at), kind: 'plain' });
    out.push({ text: text.slice(at, at + needle.length), kind });
    from = at + needle.length;
  }
  if (from < text.length) out.push({ text: text.slice(from), kind: 'plain' });
  return out;
}

/**
 * The pieces of a row text: every occurrence of the term (ignoring case) marked, or, without a term, every
 * occurrence of the extra text.
 */
export function highlightPieces(text: string, term: string, extra: string): TextPiece[] {
  if (term !== '') return split(text, term, 'term', true);
  return split(text, extra, 'extra', false);
}
