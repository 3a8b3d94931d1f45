import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes, whiteButton } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import type { Texts4 } from '../shell/l10n';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { SUCCESS_CODE, changeSharePrivilege, privilegeMap, privilegeMask, resultMessage } from './share-api';
import type { ShareData } from './share-api';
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

function Switch(props: { label: string; on: boolean; onChange(on: boolean): void }): ReactElement {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.on}
      aria-label={props.label}
      onClick={() => props.onChange(!props.on)}
      style={{
        position: 'relative',
        width: 46,
        height: 26,
        flex: 'none',
        border: 'none',
        borderRadius: 13,
        padding: 0,
        cursor: 'pointer',
        background: props.on ? uiColors.primary : uiColors.border,
        transition: 'background 120ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: props.on ? 23 : 3,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: uiColors.white,
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.3)',
          transition: 'left 120ms',
        }}
      />
    </button>
  );
}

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
  const [map, setMap] = useState(() => privilegeMap(shareData.privilege ?? 0));

  const save = () => {
    void changeSharePrivilege(devItem, shareData, privilegeMask(map)).then((code) =>
      MyConstants.showToast(
        code === SUCCESS_CODE ? GlobalUtils.ins.t(shareTexts.setupComplete) : resultMessage(code),
      ),
    );
  };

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
          <IonIcon icon={checkmark} style={{ fontSize: 26 }} />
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
          <div
            key={bit}
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              gap: 12,
              background: uiColors.white,
              borderRadius: 10,
              padding: '0 16px',
              minHeight: 52,
            }}
          >
            <span style={{ fontSize: uiFontSizes.body, color: uiColors.text }}>{t(label)}</span>
            <Switch
              label={t(label)}
              on={map.get(bit) ?? false}
              onChange={(on) => setMap((m) => new Map(m).set(bit, on))}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
