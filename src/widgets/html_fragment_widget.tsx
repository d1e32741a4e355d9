import DOMPurify from 'dompurify';
import { useMemo, type CSSProperties, type MouseEvent } from 'react';

// what a shop or product text may keep of its markup; everything else is dropped, scripts and handlers included
const ALLOWED_TAGS = ['a', 'b', 'strong', 'i', 'em', 'u', 'br', 'p', 'span', 'div', 'ul', 'ol', 'li', 'sup', 'sub', 'small'];
const ALLOWED_ATTR = ['href'];

/** The fragment with only the allowed markup, links limited to web addresses. */
export function sanitizeHtmlFragment(html: string): string {
  const clean = DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOWED_URI_REGEXP: /^https?:/i });
  return typeof clean === 'string' ? clean : String(clean);
}

/** A short HTML fragment from the backend, sanitised; a tap on one of its links goes to `onLinkTap`. */
export function HtmlFragmentWidget({ html, onLinkTap, style }: { html: string; onLinkTap?: (url: string) => void; style?: CSSProperties }) {
  const clean = useMemo(() => sanitizeHtmlFragment(html), [html]);
  const onClick = (e: MouseEvent<HTMLElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link) return;
    e.preventDefault();
    const href = link.getAttribute('href');
    if (href && onLinkTap) onLinkTap(href);
  };
  return <span className="sv-html-fragment" style={style} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
