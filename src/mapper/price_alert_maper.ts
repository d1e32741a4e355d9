import { PriceAlertOptionsModel } from '../models/ui/price_alert_options_model';
import { AVAILABILITY_KEYS, DURATION_KEYS } from '../providers/fcm_provider';
import { translate as defaultTranslate, translatePlural as defaultPlural, type Translate } from '../utils/translate';

export type TranslatePlural = (key: string, count: number) => string;

/** The option lists of the price-alert form, labelled in the current language. */
export class PriceAlertMaper {
  constructor(
    private readonly _translate: Translate = defaultTranslate,
    private readonly _plural: TranslatePlural = defaultPlural,
  ) {}

  /** 1 to 4 weeks, 2 and 6 months, and until the price is reached; keys are days. */
  mapFromPriceAlertDuration(): PriceAlertOptionsModel[] {
    const labels = [
      this._plural('plural.weeks', 1),
      this._plural('plural.weeks', 2),
      this._plural('plural.weeks', 3),
      this._plural('plural.weeks', 4),
      this._plural('plural.months', 2),
      this._plural('plural.months', 6),
      this._translate('until_price_reached'),
    ];
    return DURATION_KEYS.map((key, i) => new PriceAlertOptionsModel(key, labels[i]!));
  }

  /** In stock, at short notice, does not matter. */
  mapFromPriceAlertAvailability(): PriceAlertOptionsModel[] {
    const labels = [this._translate('in_stock_at_the_dealer'), this._translate('available_at_short_notice'), this._translate('availability_does_not_matter')];
    return AVAILABILITY_KEYS.map((key, i) => new PriceAlertOptionsModel(key, labels[i]!));
  }

  /** The label of a duration in days; a number that is no option gets the one-week label. */
  mapFromSelectedPriceAlertDuration(days: number): string {
    const options = this.mapFromPriceAlertDuration();
    return (options.find((o) => o.key === String(days)) ?? options[0]!).val;
  }
}
