import './app_fonts.css';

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
