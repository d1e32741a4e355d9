import { translate } from '../utils/translate';

export type RegionCode = 'at' | 'de' | 'uk' | 'pl';

function envDomain(code: RegionCode): string {
  const env = (import.meta.env as Record<string, string | undefined> | undefined) ?? {};
  return env[`VITE_DOMAIN_${code.toUpperCase()}`] ?? env['VITE_WEB_HOST'] ?? '';
}

const domains = new Map<RegionCode, string>();

/** One regional site of the service. The four constants are the only instances, so `===` is equality. */
export class Region {
  static readonly at = new Region('at', '€', 'EUR', 'austria', 'assets/images/ic_reg_austria.svg', ['at']);
  static readonly de = new Region('de', '€', 'EUR', 'germany', 'assets/images/ic_reg_germany.svg', ['de', 'at']);
  // the UK site's price alarms are kept in euros
  static readonly uk = new Region('uk', '£', 'EUR', 'uk', 'assets/images/ic_reg_uk.svg', ['uk']);
  static readonly pl = new Region('pl', 'PLN', 'PLN', 'poland', 'assets/images/ic_reg_poland.svg', ['pl']);

  /** In the order the region pickers list them. */
  static readonly all: readonly Region[] = Object.freeze([Region.at, Region.de, Region.uk, Region.pl]);

  private constructor(
    readonly code: RegionCode,
    readonly currencySign: string,
    readonly currencyCode: string,
    readonly titleKey: string,
    readonly flagAsset: string,
    defaultShopLocations: readonly RegionCode[],
  ) {
    this.defaultShopLocations = Object.freeze([...defaultShopLocations]);
    Object.freeze(this);
  }

  readonly defaultShopLocations: readonly RegionCode[];

  /** The region with that code; Austria for anything else, letter case included ("DE" gives Austria). */
  static fromShortCode(code: string | null | undefined): Region {
    return Region.all.find((r) => r.code === code) ?? Region.at;
  }

  /**
   * The region a page's prices are asked for: the one it was opened with (a link of another regional site gives its
   * own), else the chosen one; the currency and delivery country it shows are that region's.
   */
  static ofPrices(loc: string | null | undefined, chosen: Region | undefined): Region {
    return Region.all.find((r) => r.code === loc) ?? chosen ?? Region.at;
  }

  /** Sets the regional sites' domains (a deployment setting); regions left out keep theirs. */
  static configureDomains(byCode: Partial<Record<RegionCode, string>>): void {
    for (const [code, domain] of Object.entries(byCode) as [RegionCode, string | undefined][]) {
      if (domain !== undefined) domains.set(code, domain);
    }
  }

  /** Domain of the regional web site. */
  get domain(): string {
    return domains.get(this.code) ?? envDomain(this.code);
  }

  /** The region's name in the current app language. */
  get fullTitle(): string {
    return translate(this.titleKey);
  }

  equals(other: Region | null | undefined): boolean {
    return other?.code === this.code;
  }

  toString(): string {
    return `Region.${this.code}`;
  }
}
