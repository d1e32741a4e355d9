// Countries in the order the shop screens list them after the user's own
const SHORT_CODE_PRIORITY: Readonly<Record<string, number>> = { at: 1, de: 2, pl: 3, uk: 4, nl: 5, ie: 6 };
const OTHER_COUNTRY_PRIORITY = 7;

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

  /**
   * The text of a shop's promotion: its title, then its conditions. A blank keeps them apart where the title does not
   * end in one, or they would read as one word ("…GutscheincodeAb einem Bestellwert…").
   */
  promotionText(title: string | undefined, condition: string | undefined): string {
    const head = ShopInfoUtils.parseHtmlString(title ?? '');
    const tail = ShopInfoUtils.parseHtmlString(condition ?? '');
    return head === '' || tail === '' || /\s$/.test(head) || /^\s/.test(tail) ? head + tail : `${head} ${tail}`;
  },

  /** The rank of a country code; smaller comes first, unknown codes last. */
  priorityByShortCode(code: string | null | undefined): number {
    const known = typeof code === 'string' && Object.prototype.hasOwnProperty.call(SHORT_CODE_PRIORITY, code);
    return known ? SHORT_CODE_PRIORITY[code]! : OTHER_COUNTRY_PRIORITY;
  },
};
