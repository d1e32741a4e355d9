export const ShopInfoUtils = {
  /**
   * The plain text of a shop's HTML fragment. Parsed twice, so that markup the backend sent escaped comes out as
   * text too; nothing of it is ever rendered as markup.
   */
  parseHtmlString(html: string): string {
    const parser = new DOMParser();
    const bodyText = parser.parseFromString(html, 'text/html').body.textContent ?? '';
    return parser.parseFromString(bodyText, 'text/html').documentElement.textContent ?? '';
  },
};
