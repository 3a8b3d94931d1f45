/*
 * Edits the rights of one share as a local map from bit number to on or off. The map is filled
 * once from the share's mask, each switch replaces it with a changed copy, and the check icon
 * turns it back into a mask and sends it. Nothing goes to the cloud before that, so leaving the
 * page drops unsaved changes.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, whiteButton } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import type { Texts4 } from '../shell/l10n';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { SUCCESS_CODE, changeSharePrivilege, privilegeMap, privilegeMask, resultMessage } from './share-api';
import type { ShareData } from './share-api';
import { SwitchRow } from '../shell/components';
import { iconButton } from './components/share-parts';
import { shareTexts } from './share-texts';

/** The rights that have a switch; view (bit 1) and the bits above 6 keep what the share had. */
const rows: ReadonlyArray<readonly [Texts4, number]> = [
  [shareTexts.ptzOperation, 2],
  [shareTexts.intercomAuthority, 3],
  [shareTexts.settingAuthority, 4],
  [shareTexts.playbackAuthority, 5],
  [shareTexts.videoDownload, 6],
];

/**
 * The rights of one share: five switches over a copy of its mask; the check icon sends the whole mask. The
 * share in the list keeps its loaded value, so reopening it before a reload shows the loaded rights.
 */
export function ShareManageInfo({
  shareData,
  devItem,
}: {
  shareData: ShareData;
  devItem: DevItem;
}): ReactElement {
  const context = usePageContext();
  const t = useT();
  // The initializer function runs on the first render only, so later renders keep the user's
  // edits. A share without a privilege value starts from mask 0.
  const [map, setMap] = useState(() => privilegeMap(shareData.privilege ?? 0));

  const save = () => {
    // The mask is built from the whole map, including entries that have no switch. Code 200 gives
    // the "setup complete" toast and any other code its own message, such as 10000 when no reply
    // came. The page stays open in either case.
    void changeSharePrivilege(devItem, shareData, privilegeMask(map)).then((code) =>
      MyConstants.showToast(
        code === SUCCESS_CODE ? GlobalUtils.ins.t(shareTexts.setupComplete) : resultMessage(code),
      ),
    );
  };

  // Each toggle copies the map, because React skips the render when a state setter gets the same
  // object back. Starting from {1: on, 3: off}, switching 3 on gives a new {1: on, 3: on}. A bit
  // missing from the map shows as off.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: uiFontFamily,
        background: uiColors.pageGrey,
      }}
    >
      {MyConstants.getAppBar(
        t(shareTexts.authoritySettings),
        'assets/left_new.png',
        undefined,
        context,
        <button
          type="button"
          aria-label={t(shareTexts.save)}
          onClick={save}
          style={{ ...iconButton, ...whiteButton }}
        >
          <IonIcon aria-hidden="true" icon={checkmark} style={{ fontSize: 26 }} />
        </button>,
      )}
      <div
        data-testid="share-manage-info"
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '50px 16px 16px',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {rows.map(([label, bit]) => (
          <SwitchRow
            key={bit}
            label={t(label)}
            on={map.get(bit) ?? false}
            onChange={(on) => setMap((m) => new Map(m).set(bit, on))}
            style={{ background: uiColors.white, borderRadius: 10, padding: '0 16px', minHeight: 52 }}
          />
        ))}
      </div>
    </div>
  );
}
