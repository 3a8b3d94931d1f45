import { IonApp, IonContent } from '@ionic/react';

/** The first screen until the app frame takes its place. */
export function StartScreen() {
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <h1 data-testid="app-name">Orvanta</h1>
      </IonContent>
    </IonApp>
  );
}
