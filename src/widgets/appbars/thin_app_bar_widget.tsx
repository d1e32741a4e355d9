import { IonHeader } from '@ionic/react';

/** An app bar without a toolbar: only the status bar's height, so no bar shows under the status bar. */
export function ThinAppBarWidget() {
  return (
    <IonHeader className="sv-thin-app-bar ion-no-border">
      <div style={{ height: 'var(--ion-safe-area-top, 0px)', background: 'var(--ion-toolbar-background)' }} />
    </IonHeader>
  );
}
