import { useState } from 'react';
import type { ReactElement } from 'react';
import { sendAiConfig, zoneRecord } from './ai-api';
import type { AiPageArgs } from './ai-page-args';
import { ZoneSetFrame } from './components/zone-set-frame';
import { AI_GRID, pointText, readPointTexts } from './components/zone-geometry';

/**
 * The detection zone of the camera's AI algorithm over its last picture, and whether the camera shows it. It
 * edits the AI settings page's own configuration record, which that page saves as it stands.
 */
export function AiZoneSetPage({ devItem, aiConfig, aiChoseGet }: AiPageArgs): ReactElement {
  const timeArea = aiConfig?.data.timeArea ?? null;
  // The editor takes the stored zone once, when the page opens; without a configuration there is no editor.
  const [storedPoints] = useState(() => (aiConfig ? readPointTexts(timeArea?.points ?? []) : null));
  return (
    <ZoneSetFrame
      devItem={devItem}
      storedPoints={storedPoints}
      grid={AI_GRID}
      storedShow={timeArea?.showarea}
      canStore={timeArea !== null}
      onShow={(value) => {
        if (aiConfig && timeArea) zoneRecord.setShowArea(aiConfig.data, value);
      }}
      onConfirm={(zone) => {
        if (!aiConfig) return;
        zoneRecord.setPoints(aiConfig.data, zone.map(pointText));
        sendAiConfig(devItem, aiChoseGet?.current ?? 0, aiConfig.data);
      }}
    />
  );
}
