import { IonApp } from '@ionic/react';
import { SvRouter } from './routing/sv_router';

export function Application() {
  return (
    <IonApp>
      <SvRouter />
    </IonApp>
  );
}
