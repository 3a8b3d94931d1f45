import { IonButton, IonIcon } from '@ionic/react';
import { pauseCircle, playCircle } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useT } from '../l10n';
import { whiteButton } from './app-bar';
import { toolboxTexts } from './texts';

export interface PlayPauseButtonProps {
  /** Called with the flag the button showed when it was tapped. */
  onPressed: (isPlaying: boolean) => void;
  isPlaying: boolean;
}

/** Pause icon while playing, play icon otherwise; the owner flips the flag and builds the button again. */
export function PlayPauseButton({ onPressed, isPlaying }: PlayPauseButtonProps): ReactElement {
  const t = useT();
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <IonButton
        fill="clear"
        aria-label={t(isPlaying ? toolboxTexts.playerPause : toolboxTexts.playerPlay)}
        data-playing={isPlaying}
        style={whiteButton}
        onClick={() => onPressed(isPlaying)}
      >
        <IonIcon
          aria-hidden="true"
          slot="icon-only"
          icon={isPlaying ? pauseCircle : playCircle}
          style={{ fontSize: 25 }}
        />
      </IonButton>
    </div>
  );
}
