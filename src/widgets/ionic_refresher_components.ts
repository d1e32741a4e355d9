/** The UI kit's pull-to-refresh header, declared like the other feature components (see `ionic_feature_components`). */
import { IonRefresher as IonRefresherElement, defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { IonRefresherContent as IonRefresherContentElement, defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type { IonRefresher as KitRefresher, IonRefresherContent as KitRefresherContent } from '@ionic/react';
import { kitComponent } from './kit_component';
import './refresher.css';

/**
 * The last argument maps each React prop to the event name the element emits. The PURE mark lets a
 * bundler drop the call when the export is unused.
 */
export const IonRefresher = /*@__PURE__*/ kitComponent<typeof KitRefresher>('ion-refresher', IonRefresherElement, defineRefresher, { onIonRefresh: 'ionRefresh', onIonPull: 'ionPull', onIonStart: 'ionStart' });

/**
 * Passes no event map. `KitRefresherContent` is a type-only import, so it is erased and adds
 * nothing of the React package at run time.
 */
export const IonRefresherContent = /*@__PURE__*/ kitComponent<typeof KitRefresherContent>('ion-refresher-content', IonRefresherContentElement, defineRefresherContent);
