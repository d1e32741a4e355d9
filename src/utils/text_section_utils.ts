import { translate, type Translate } from './translate';

/** The delivery country and the currency name of a region, for the product disclaimer and the offers footer. */
export const TextSectionUtils = {
  getDeliveryByLoc(code: string, t: Translate = translate): string {
    switch (code) {
      case 'at':
        return t('austria');
      case 'uk':
        return t('delivery_to_uk');
      case 'pl':
        return t('poland');
      case 'de':
        return t('germany');
      default:
        return '';
    }
  },

  getCurrencyByLoc(code: string, t: Translate = translate): string {
    switch (code) {
      case 'at':
      case 'de':
        return t('euro');
      case 'uk':
        return t('pound_sterling');
      case 'pl':
        return t('zloty');
      default:
        return '';
    }
  },
};
