import { decodeHtmlReferences } from './html_references';

const COMMENT = /<!--[\s\S]*?-->/g;
const TAG = /<\/?[A-Za-z!?][^>]*>/g;

/** The text of an HTML fragment: tags and comments dropped, character references decoded, blanks kept. */
export function htmlFragmentText(html: string | null | undefined): string {
  if (!html) return '';
  return decodeHtmlReferences(html.replace(COMMENT, '').replace(TAG, ''));
}
