import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { invadeRecord, sendInvadeCompact } from './ai-api';
import type { InvadeZoneArgs } from './ai-page-args';
import { ZoneSetFrame } from './components/zone-set-frame';
import { pointText, readPointTexts, unpackReferSize } from './components/zone-geometry';

/**
 * The intrusion zone over the camera's last picture: the first polygon of the intrusion page's record, on the
 * camera's own reference grid, and whether the camera shows it.
 */
export function InvadeZoneSetPage({ devItem, invadeData }: InvadeZoneArgs): ReactElement {
  const context = usePageContext();
  const first = invadeData.points?.[0];
  const [storedPoints] = useState(() => (first && first.length > 0 ? readPointTexts(first) : null));
  const [grid] = useState(() => unpackReferSize(invadeData.refer_size ?? 0));

  // The camera's answer to a save closes this page too, if it is still open (the intrusion page shows it).
  useEffect(() => {
    const sub = CameraSettings.invade.onSetReply(devItem.devID, () => context.close());
    return () => sub.cancel();
  }, [devItem, context]);

  return (
    <ZoneSetFrame
      devItem={devItem}
      storedPoints={storedPoints}
      grid={grid}
      storedShow={invadeData.show_area}
      canStore={storedPoints !== null}
      onShow={(value) => invadeRecord.set(invadeData, 'show_area', value)}
      onConfirm={(zone) => {
        if (!invadeData.points?.[0]?.length) return;
        invadeRecord.setFirstPolygon(invadeData, zone.map(pointText));
        sendInvadeCompact(devItem, invadeData);
      }}
    />
  );
}
