/** A link as the link handlers read it: its host and its query parameters in their order (the last of a name wins). */
export interface ParsedLink {
  readonly host: string;
  readonly query: ReadonlyMap<string, string>;
}

/** The host and query of a link text, or undefined for a text that is no URI. */
export function parseLink(text: string): ParsedLink | undefined {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  const query = new Map<string, string>();
  for (const [k, v] of url.searchParams) query.set(k, v);
  return { host: url.hostname, query };
}

/** The query parameters of a link text; none for a text that is no URI. */
export function queryParametersOf(text: string): ReadonlyMap<string, string> {
  return parseLink(text)?.query ?? new Map();
}
