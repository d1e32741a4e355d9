/**
 * Decoding of HTML character references in plain text.
 *
 * Named references cover the HTML names whose replacement begins with a character up to U+00FF (Latin-1 letters
 * and signs, ASCII punctuation and controls), legacy forms without ";" included. Others stay as written.
 */

/** HTML named references whose replacement starts in U+0000..U+00FF; a key without ";" is a legacy form. */
const NAMED: ReadonlyMap<string, string> = new Map<string, string>([
  ['Aacute;', '\u00c1'], ['aacute;', '\u00e1'], ['Aacute', '\u00c1'], ['aacute', '\u00e1'], ['Acirc;', '\u00c2'],
  ['acirc;', '\u00e2'], ['Acirc', '\u00c2'], ['acirc', '\u00e2'], ['acute;', '\u00b4'], ['acute', '\u00b4'],
  ['AElig;', '\u00c6'], ['aelig;', '\u00e6'], ['AElig', '\u00c6'], ['aelig', '\u00e6'], ['Agrave;', '\u00c0'],
  ['agrave;', '\u00e0'], ['Agrave', '\u00c0'], ['agrave', '\u00e0'], ['AMP;', '&'], ['amp;', '&'], ['AMP', '&'],
  ['amp', '&'], ['angst;', '\u00c5'], ['apos;', '\''], ['Aring;', '\u00c5'], ['aring;', '\u00e5'], ['Aring', '\u00c5'],
  ['aring', '\u00e5'], ['ast;', '*'], ['Atilde;', '\u00c3'], ['atilde;', '\u00e3'], ['Atilde', '\u00c3'],
  ['atilde', '\u00e3'], ['Auml;', '\u00c4'], ['auml;', '\u00e4'], ['Auml', '\u00c4'], ['auml', '\u00e4'],
  ['bne;', '=\u20e5'], ['brvbar;', '\u00a6'], ['brvbar', '\u00a6'], ['bsol;', '\\'], ['Ccedil;', '\u00c7'],
  ['ccedil;', '\u00e7'], ['Ccedil', '\u00c7'], ['ccedil', '\u00e7'], ['cedil;', '\u00b8'], ['cedil', '\u00b8'],
  ['Cedilla;', '\u00b8'], ['cent;', '\u00a2'], ['cent', '\u00a2'], ['CenterDot;', '\u00b7'], ['centerdot;', '\u00b7'],
  ['circledR;', '\u00ae'], ['colon;', ':'], ['comma;', ','], ['commat;', '@'], ['COPY;', '\u00a9'], ['copy;', '\u00a9'],
  ['COPY', '\u00a9'], ['copy', '\u00a9'], ['curren;', '\u00a4'], ['curren', '\u00a4'], ['deg;', '\u00b0'],
  ['deg', '\u00b0'], ['DiacriticalAcute;', '\u00b4'], ['DiacriticalGrave;', '`'], ['die;', '\u00a8'], ['div;', '\u00f7'],
  ['divide;', '\u00f7'], ['divide', '\u00f7'], ['dollar;', '$'], ['Dot;', '\u00a8'], ['DoubleDot;', '\u00a8'],
  ['Eacute;', '\u00c9'], ['eacute;', '\u00e9'], ['Eacute', '\u00c9'], ['eacute', '\u00e9'], ['Ecirc;', '\u00ca'],
  ['ecirc;', '\u00ea'], ['Ecirc', '\u00ca'], ['ecirc', '\u00ea'], ['Egrave;', '\u00c8'], ['egrave;', '\u00e8'],
  ['Egrave', '\u00c8'], ['egrave', '\u00e8'], ['equals;', '='], ['ETH;', '\u00d0'], ['eth;', '\u00f0'], ['ETH', '\u00d0'],
  ['eth', '\u00f0'], ['Euml;', '\u00cb'], ['euml;', '\u00eb'], ['Euml', '\u00cb'], ['euml', '\u00eb'], ['excl;', '!'],
  ['fjlig;', 'fj'], ['frac12;', '\u00bd'], ['frac12', '\u00bd'], ['frac14;', '\u00bc'], ['frac14', '\u00bc'],
  ['frac34;', '\u00be'], ['frac34', '\u00be'], ['grave;', '`'], ['GT;', '>'], ['gt;', '>'], ['GT', '>'],
  ['gt', '>'], ['half;', '\u00bd'], ['Hat;', '^'], ['Iacute;', '\u00cd'], ['iacute;', '\u00ed'], ['Iacute', '\u00cd'],
  ['iacute', '\u00ed'], ['Icirc;', '\u00ce'], ['icirc;', '\u00ee'], ['Icirc', '\u00ce'], ['icirc', '\u00ee'],
  ['iexcl;', '\u00a1'], ['iexcl', '\u00a1'], ['Igrave;', '\u00cc'], ['igrave;', '\u00ec'], ['Igrave', '\u00cc'],
  ['igrave', '\u00ec'], ['iquest;', '\u00bf'], ['iquest', '\u00bf'], ['Iuml;', '\u00cf'], ['iuml;', '\u00ef'],
  ['Iuml', '\u00cf'], ['iuml', '\u00ef'], ['laquo;', '\u00ab'], ['laquo', '\u00ab'], ['lbrace;', '{'], ['lbrack;', '['],
  ['lcub;', '{'], ['lowbar;', '_'], ['lpar;', '('], ['lsqb;', '['], ['LT;', '<'], ['lt;', '<'], ['LT', '<'],
  ['lt', '<'], ['macr;', '\u00af'], ['macr', '\u00af'], ['micro;', '\u00b5'], ['micro', '\u00b5'], ['midast;', '*'],
  ['middot;', '\u00b7'], ['middot', '\u00b7'], ['nbsp;', '\u00a0'], ['nbsp', '\u00a0'], ['NewLine;', '\u000a'],
  ['NonBreakingSpace;', '\u00a0'], ['not;', '\u00ac'], ['not', '\u00ac'], ['Ntilde;', '\u00d1'], ['ntilde;', '\u00f1'],
  ['Ntilde', '\u00d1'], ['ntilde', '\u00f1'], ['num;', '#'], ['nvgt;', '>\u20d2'], ['nvlt;', '<\u20d2'],
  ['Oacute;', '\u00d3'], ['oacute;', '\u00f3'], ['Oacute', '\u00d3'], ['oacute', '\u00f3'], ['Ocirc;', '\u00d4'],
  ['ocirc;', '\u00f4'], ['Ocirc', '\u00d4'], ['ocirc', '\u00f4'], ['Ograve;', '\u00d2'], ['ograve;', '\u00f2'],
  ['Ograve', '\u00d2'], ['ograve', '\u00f2'], ['ordf;', '\u00aa'], ['ordf', '\u00aa'], ['ordm;', '\u00ba'],
  ['ordm', '\u00ba'], ['Oslash;', '\u00d8'], ['oslash;', '\u00f8'], ['Oslash', '\u00d8'], ['oslash', '\u00f8'],
  ['Otilde;', '\u00d5'], ['otilde;', '\u00f5'], ['Otilde', '\u00d5'], ['otilde', '\u00f5'], ['Ouml;', '\u00d6'],
  ['ouml;', '\u00f6'], ['Ouml', '\u00d6'], ['ouml', '\u00f6'], ['para;', '\u00b6'], ['para', '\u00b6'], ['percnt;', '%'],
  ['period;', '.'], ['plus;', '+'], ['PlusMinus;', '\u00b1'], ['plusmn;', '\u00b1'], ['plusmn', '\u00b1'],
  ['pm;', '\u00b1'], ['pound;', '\u00a3'], ['pound', '\u00a3'], ['quest;', '?'], ['QUOT;', '"'], ['quot;', '"'],
  ['QUOT', '"'], ['quot', '"'], ['raquo;', '\u00bb'], ['raquo', '\u00bb'], ['rbrace;', '}'], ['rbrack;', ']'],
  ['rcub;', '}'], ['REG;', '\u00ae'], ['reg;', '\u00ae'], ['REG', '\u00ae'], ['reg', '\u00ae'], ['rpar;', ')'],
  ['rsqb;', ']'], ['sect;', '\u00a7'], ['sect', '\u00a7'], ['semi;', ';'], ['shy;', '\u00ad'], ['shy', '\u00ad'],
  ['sol;', '/'], ['strns;', '\u00af'], ['sup1;', '\u00b9'], ['sup1', '\u00b9'], ['sup2;', '\u00b2'], ['sup2', '\u00b2'],
  ['sup3;', '\u00b3'], ['sup3', '\u00b3'], ['szlig;', '\u00df'], ['szlig', '\u00df'], ['Tab;', '\u0009'],
  ['THORN;', '\u00de'], ['thorn;', '\u00fe'], ['THORN', '\u00de'], ['thorn', '\u00fe'], ['times;', '\u00d7'],
  ['times', '\u00d7'], ['Uacute;', '\u00da'], ['uacute;', '\u00fa'], ['Uacute', '\u00da'], ['uacute', '\u00fa'],
  ['Ucirc;', '\u00db'], ['ucirc;', '\u00fb'], ['Ucirc', '\u00db'], ['ucirc', '\u00fb'], ['Ugrave;', '\u00d9'],
  ['ugrave;', '\u00f9'], ['Ugrave', '\u00d9'], ['ugrave', '\u00f9'], ['uml;', '\u00a8'], ['uml', '\u00a8'],
  ['UnderBar;', '_'], ['Uuml;', '\u00dc'], ['uuml;', '\u00fc'], ['Uuml', '\u00dc'], ['uuml', '\u00fc'], ['verbar;', '|'],
  ['vert;', '|'], ['VerticalLine;', '|'], ['Yacute;', '\u00dd'], ['yacute;', '\u00fd'], ['Yacute', '\u00dd'],
  ['yacute', '\u00fd'], ['yen;', '\u00a5'], ['yen', '\u00a5'], ['yuml;', '\u00ff'], ['yuml', '\u00ff'],
]);

/**
 * Bounds the lookups in namedAt. Keys count with their ";", so the longest, such as
 * "NonBreakingSpace;", gives 17. Taken from the table itself, so a longer key added there is found
 * without a change here.
 */
const MAX_NAME = Math.max(...[...NAMED.keys()].map((n) => n.length));

/**
 * Takes a UTF-16 code unit and accepts ASCII digits only.
 */
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isHexDigit = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x46) || (c >= 0x61 && c <= 0x66);

/**
 * A numeric reference at `i` (pointing at "&#"): its character and length, or undefined when the text there is no
 * reference or names no character (0, a surrogate, beyond U+10FFFF), so that it stays as written.
 */
function numericAt(text: string, i: number): [string, number] | undefined {
  // Skips "&#", which the caller has already matched.
  let j = i + 2;
  // At the end of the text text[j] is undefined, which leaves hex false.
  const hex = text[j] === 'x' || text[j] === 'X';
  if (hex) j++;
  // Kept to tell "no digits at all" from a value of zero further down.
  const start = j;
  let code = 0;
  // Signs are not digits, so "&#-65;" leaves the loop at once with j still at start.
  while (j < text.length && (hex ? isHexDigit(text.charCodeAt(j)) : isDigit(text.charCodeAt(j)))) {
    // Past the last code point the value only matters as "too large"; stop growing it.
    if (code <= 0x10ffff) code = code * (hex ? 16 : 10) + parseInt(text[j]!, 16);
    // Advances even when the value has stopped growing, so that j still ends behind the last digit
    // and the ";" test looks at the right place.
    j++;
  }
  // Refuses an empty digit run, as in "&#x;", and a missing ";". Numeric references have no legacy
  // form here, unlike the names in NAMED.
  if (j === start || text[j] !== ';') return undefined;
  // String.fromCodePoint throws a RangeError beyond 0x10FFFF, and a lone surrogate would put
  // ill-formed UTF-16 into the result, so both are turned away before the call.
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) return undefined;
  // j stands on the ";", so the length counts from "&" through it. For "&#x42;" at 0 the digits
  // give 4, then 4 * 16 + 2 = 66, which is "B"; j is 5 and the length 6.
  return [String.fromCodePoint(code), j + 1 - i];
}

/** The longest named reference at `i` (pointing at "&"), with its length. */
function namedAt(text: string, i: number): [string, number] | undefined {
  // Goes from long to short because a legacy key can be the beginning of a longer one: "not" must
  // not win over "not;". For "&notin;" the lengths 6, 5 and 4 find nothing and 3 finds "not", so
  // "in;" remains as text. The bound also stops at the end of the text; for a final "&" it is 0
  // and the loop never runs.
  for (let len = Math.min(MAX_NAME, text.length - i - 1); len > 0; len--) {
    // The lookup is case-sensitive, as "Auml;" and "auml;" are different letters.
    const value = NAMED.get(text.slice(i + 1, i + 1 + len));
    // The key does not contain the "&", hence the extra 1 in the length.
    if (value !== undefined) return [value, len + 1];
  }
  return undefined;
}

/** Decodes numeric and Latin-1 named character references, left to right; an unmatched "&" stays. */
export function decodeHtmlReferences(text: string): string {
  let i = text.indexOf('&');
  // Text without an "&" is returned as it came, with nothing built.
  if (i < 0) return text;
  let out = '';
  // Start of the source text not yet copied to out. Everything before it has been written, decoded
  // where a reference was found.
  let from = 0;
  while (i >= 0) {
    // A second character of "#" decides for good: when numericAt finds nothing, the names are not
    // tried, and no key in NAMED begins with "#".
    const ref = text[i + 1] === '#' ? numericAt(text, i) : namedAt(text, i);
    if (ref === undefined) {
      // Moves on by one character only, since the next "&" may start a reference, as in "&&amp;".
      // from stays where it is, so the unmatched "&" is copied with the next slice or with the
      // tail.
      i = text.indexOf('&', i + 1);
      continue;
    }
    // The untouched text between the last reference and this one goes first, then the replacement,
    // which can be longer than one character ("fj" for "&fjlig;").
    out += text.slice(from, i) + ref[0];
    from = i + ref[1];
    // The search goes on in the source behind the reference, so decoded output is never read
    // again. In "&amp;lt;" the reference takes 5 characters, from becomes 5 and "lt;" is copied as
    // it is, which gives "&lt;" and not "<".
    i = text.indexOf('&', from);
  }
  // The tail behind the last reference, or the whole text when no "&" matched.
  return out + text.slice(from);
}
