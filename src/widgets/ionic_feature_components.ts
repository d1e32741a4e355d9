/**
 * The UI kit's components that only screens loaded apart from the start use. The kit's React package declares all
 * its components in one module, which the start needs, so each component used there would bring its code into
 * the start; declared here, their code comes with the screens that import them.
 */
import { IonFooter as IonFooterElement, defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { IonItem as IonItemElement, defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { IonItemOption as IonItemOptionElement, defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { IonItemOptions as IonItemOptionsElement, defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemSliding as IonItemSlidingElement, defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonRange as IonRangeElement, defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { IonReorder as IonReorderElement, defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { IonReorderGroup as IonReorderGroupElement, defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import type {
  IonFooter as KitFooter,
  IonItem as KitItem,
  IonItemOption as KitItemOption,
  IonItemOptions as KitItemOptions,
  IonItemSliding as KitItemSliding,
  IonRange as KitRange,
  IonReorder as KitReorder,
  IonReorderGroup as KitReorderGroup,
} from '@ionic/react';
import { kitComponent } from './kit_component';

// the pull-to-refresh header has a module of its own, so that the home page loads only it
export { IonRefresher, IonRefresherContent } from './ionic_refresher_components';

export const IonFooter = /*@__PURE__*/ kitComponent<typeof KitFooter>('ion-footer', IonFooterElement, defineFooter);

export const IonItem = /*@__PURE__*/ kitComponent<typeof KitItem>('ion-item', IonItemElement, defineItem);

export const IonItemOption = /*@__PURE__*/ kitComponent<typeof KitItemOption>('ion-item-option', IonItemOptionElement, defineItemOption);

export const IonItemOptions = /*@__PURE__*/ kitComponent<typeof KitItemOptions>('ion-item-options', IonItemOptionsElement, defineItemOptions, { onIonSwipe: 'ionSwipe' });

export const IonItemSliding = /*@__PURE__*/ kitComponent<typeof KitItemSliding>('ion-item-sliding', IonItemSlidingElement, defineItemSliding, { onIonDrag: 'ionDrag' });

export const IonRange = /*@__PURE__*/ kitComponent<typeof KitRange>('ion-range', IonRangeElement, defineRange, { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur', onIonKnobMoveStart: 'ionKnobMoveStart', onIonKnobMoveEnd: 'ionKnobMoveEnd' });

export const IonReorder = /*@__PURE__*/ kitComponent<typeof KitReorder>('ion-reorder', IonReorderElement, defineReorder);

export const IonReorderGroup = /*@__PURE__*/ kitComponent<typeof KitReorderGroup>('ion-reorder-group', IonReorderGroupElement, defineReorderGroup, { onIonItemReorder: 'ionItemReorder', onIonReorderStart: 'ionReorderStart', onIonReorderMove: 'ionReorderMove', onIonReorderEnd: 'ionReorderEnd' });
