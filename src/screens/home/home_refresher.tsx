import { IonRefresher, IonRefresherContent } from '../../widgets/ionic_refresher_components';

/** The home page's pull-to-refresh header; a pull hands the refresh its completion. */
export function HomeRefresher({ onPulled }: { onPulled: (complete: () => void) => void }) {
  return (
    <IonRefresher slot="fixed" pullMin={60} onIonRefresh={(e) => onPulled(() => void e.detail.complete())}>
      <IonRefresherContent pullingIcon={null} refreshingSpinner="circular" />
    </IonRefresher>
  );
}
