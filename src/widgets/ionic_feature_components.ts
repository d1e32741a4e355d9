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
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { IonReorder as IonReorderElement, defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { IonReorderGroup as IonReorderGroupElement, defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import type {
  IonFooter as KitFooter,
  IonItem as KitItem,
  IonItemOption as KitItemOption,
  IonItemOptions as KitItemOptions,
  IonItemSliding as KitItemSliding,
  IonRange as KitRange,
  IonRefresher as KitRefresher,
  IonRefresherContent as KitRefresherContent,
  IonReorder as KitReorder,
  IonReorderGroup as KitReorderGroup,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

/** The kit's React wrapper of one web component, with the React events it forwards. */
function kitComponent<Kit>(tagName: string, elementClass: ElementClass, defineCustomElement: () => void, events: Record<string, string> = {}): Kit {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Kit;
}

export const IonFooter = /*@__PURE__*/ kitComponent<typeof KitFooter>('ion-footer', IonFooterElement, defineFooter);

export const IonItem = /*@__PURE__*/ kitComponent<typeof KitItem>('ion-item', IonItemElement, defineItem);

export const IonItemOption = /*@__PURE__*/ kitComponent<typeof KitItemOption>('ion-item-option', IonItemOptionElement, defineItemOption);

export const IonItemOptions = /*@__PURE__*/ kitComponent<typeof KitItemOptions>('ion-item-options', IonItemOptionsElement, defineItemOptions, { onIonSwipe: 'ionSwipe' });

export const IonItemSliding = /*@__PURE__*/ kitComponent<typeof KitItemSliding>('ion-item-sliding', IonItemSlidingElement, defineItemSliding, { onIonDrag: 'ionDrag' });

export const IonRange = /*@__PURE__*/ kitComponent<typeof KitRange>('ion-range', IonRangeElement, defineRange, { onIonChange: 'ionChange', onIonInput: 'ionInput', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur', onIonKnobMoveStart: 'ionKnobMoveStart', onIonKnobMoveEnd: 'ionKnobMoveEnd' });

export const IonRefresher = /*@__PURE__*/ kitComponent<typeof KitRefresher>('ion-refresher', IonRefresherElement, defineRefresher, { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' });

export const IonRefresherContent = /*@__PURE__*/ kitComponent<typeof KitRefresherContent>('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);

export const IonReorder = /*@__PURE__*/ kitComponent<typeof KitReorder>('ion-reorder', IonReorderElement, defineReorder);

export const IonReorderGroup = /*@__PURE__*/ kitComponent<typeof KitReorderGroup>('ion-reorder-group', IonReorderGroupElement, defineReorderGroup, { onIonItemReorder: 'ionItemReorder', onIonReorderStart: 'ionReorderStart', onIonReorderMove: 'ionReorderMove', onIonReorderEnd: 'ionReorderEnd' });
