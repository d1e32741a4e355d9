/**
 * The address of a bundled asset ("assets/images/star.png") from the app's base, so that it resolves the same
 * under every route; addresses with a scheme and absolute paths stay as they are.
 */
export function assetUrl(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/')) return path;
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}
