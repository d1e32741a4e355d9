// Rubik's latin letters in the weights the themes use, from the package's own style sheets
import '@fontsource/rubik/latin-400.css';
import '@fontsource/rubik/latin-500.css';
import '@fontsource/rubik/latin-600.css';
import '@fontsource/rubik/latin-700.css';

/** The letters of the latin-ext files (the Polish ones, among others), as the font package names them. */
const LATIN_EXT_RANGE =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,' +
  'U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

const LATIN_EXT_FILES = import.meta.glob<string>('/node_modules/@fontsource/rubik/files/rubik-latin-ext-{400,500,600,700}-normal.woff2', {
  query: '?url',
  import: 'default',
  eager: true,
});

/**
 * Adds the latin-ext faces with their range, so one loads only when text with its letters shows. The package's own
 * sheets name no range, and with them the browser fetched every subset of a weight before it drew any text. Added
 * after the sheets' latin faces, these are asked first for the letters they carry.
 */
export function addLatinExtFaces(fonts: FontFaceSet | undefined = globalThis.document?.fonts): void {
  if (!fonts || typeof FontFace === 'undefined') return;
  for (const [file, url] of Object.entries(LATIN_EXT_FILES)) {
    const weight = /-(\d00)-normal\.woff2$/.exec(file)?.[1];
    if (weight) fonts.add(new FontFace('Rubik', `url(${url}) format('woff2')`, { weight, unicodeRange: LATIN_EXT_RANGE, display: 'swap' }));
  }
}

/**
 * Resolves once the faces that the first screens draw with have loaded, so no text is painted in a fallback font and
 * then redrawn; a font that fails or takes longer than `timeoutMs` does not hold the start up.
 */
export function appFontsReady(fonts: FontFaceSet | undefined = globalThis.document?.fonts, timeoutMs = 1500): Promise<void> {
  if (!fonts) return Promise.resolve();
  const loads = Promise.all(['400 16px Rubik', '500 16px Rubik'].map((face) => fonts.load(face))).then(
    () => undefined,
    () => undefined,
  );
  return Promise.race([loads, new Promise<void>((resolve) => setTimeout(resolve, timeoutMs))]);
}
