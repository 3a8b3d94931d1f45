/*
 * Lists the users a camera is shared with and lets the owner revoke a share or open its rights.
 * One loader does all the reading: it finds the signed-in account, shows its name, then fetches
 * the camera's shares for that account. It runs on opening, from the sync button and after a
 * confirmed removal, and a step that yields nothing leaves what is on screen as it was.
 */
import { IonIcon } from '@ionic/react';
import { people, syncOutline, trashOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes, whiteButton } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { cameraShares, revokeShare, shareOwner } from './share-api';
import type { ShareData } from './share-api';
import { iconButton, shareLabel } from './components/share-parts';
import { shareTexts } from './share-texts';
import type { ShareManageInfoArgs } from '../shell/frame';

/**
 * Route name of the rights page; it is pushed with both the share and the camera, since saving the
 * rights needs the two together.
 */
export const SHARE_MANAGE_INFO = 'ShareManageInfo';

export type { ShareManageInfoArgs };

/** Whom a camera is shared with, under the signed-in owner's name; a row opens its rights, its bin revokes it. */
export function ShareManagerPage({ item }: { item: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Stays empty until the account is found; the line that shows it has a minimum height, so the
  // list does not jump when the name arrives.
  const [ownerName, setOwnerName] = useState('');
  const [shares, setShares] = useState<ShareData[]>([]);

  /** Loads the owner's name and the list; runs when the page opens, on sync and after a removal. */
  const initShareData = useCallback(
    () =>
      void (async () => {
        // The account has to come first, because the share request takes the stored user record
        // and not just the id from the preferences.
        const owner = await shareOwner();
        if (owner.kind === 'signedOut') {
          MyConstants.showTextToast(shareTexts.notLoggedIn);
          return;
        }
        // A stored id without a matching account ends the load quietly: no toast, and no share
        // request.
        if (owner.kind === 'unknown') return;
        // Set before the list is requested, so the owner's name appears even when the share
        // request then fails.
        setOwnerName(owner.user.name);
        // Each reply replaces the list as it arrives, so of two loads the later reply decides.
        const list = await cameraShares(owner.user, item);
        // Null stands for a failed or unreadable reply and keeps the old rows; an empty array is
        // truthy and clears them.
        if (list) setShares(list);
      })().catch((e: unknown) => console.log('the share list could not be loaded', e)),
    [item],
  );

  // `initShareData` changes only with `item`, so this loads once on opening and again for another
  // camera. With a function rebuilt on every render, each load would set state, render and start
  // the next load without end.
  useEffect(() => initShareData(), [initShareData]);

  const remove = (share: ShareData) => {
    MyConstants.showIosDialog(
      context,
      t(shareTexts.deleteQuestion),
      t(shareTexts.yes),
      t(shareTexts.no),
      (answer, dialog) => {
        dialog.close();
        // A share without a uid cannot be named in the revoke call, so YES on such a row does
        // nothing beyond closing the dialog.
        if (answer !== 1 || share.uid === null) return;
        // False, for a refusal or a failed request, leaves the row in place. Signed out, the
        // promise never settles, so the row stays then as well.
        void revokeShare(item, share.uid).then((done) => {
          if (!done) return;
          // Takes the row away at once instead of waiting for the reload. It compares objects, not
          // uids, so only the tapped entry goes even if two share a uid; if a sync has replaced
          // the list meanwhile, nothing matches and the reload below brings the current state.
          setShares((list) => list.filter((s) => s !== share));
          // Reads the list back from the cloud; should that fail, the filtered list above remains.
          initShareData();
        });
      },
    );
  };

  const label = { color: uiColors.grey, fontSize: uiFontSizes.body, padding: '12px 16px 4px' } as const;
  // The two buttons of a row are siblings, not nested, so a tap on the bin does not also open the
  // rights page. Row keys include the index because a uid may be null, and two such rows would
  // otherwise get the same key. The bin's label carries the share's own label, which lets a screen
  // reader tell the bins apart.
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        fontFamily: uiFontFamily,
        background: uiColors.page,
      }}
    >
      {MyConstants.getAppBar(
        t(shareTexts.shareManagement),
        'assets/left_new.png',
        undefined,
        context,
        <button
          type="button"
          aria-label={t(shareTexts.sync)}
          onClick={initShareData}
          style={{ ...iconButton, ...whiteButton }}
        >
          <IonIcon aria-hidden="true" icon={syncOutline} style={{ fontSize: 24 }} />
        </button>,
      )}
      <div
        data-testid="share-manager-page"
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        <div style={label}>{t(shareTexts.owner)}</div>
        <div
          data-testid="share-owner"
          style={{ padding: '4px 16px', fontSize: uiFontSizes.input, color: uiColors.black, minHeight: 22 }}
        >
          {ownerName}
        </div>
        <div style={label}>{t(shareTexts.shareList)}</div>
        <ul
          aria-label={t(shareTexts.shareList)}
          style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}
        >
          {shares.map((s, i) => (
            <li
              key={`${i}:${s.uid}`}
              style={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: `1px solid ${uiColors.lightGrey}`,
                padding: '0 8px 0 16px',
              }}
            >
              <button
                type="button"
                onClick={() =>
                  void context.pushNamed(SHARE_MANAGE_INFO, {
                    shareData: s,
                    devItem: item,
                  } satisfies ShareManageInfoArgs)
                }
                style={{
                  flex: 1,
                  minWidth: 0,
                  display: 'flex',
                  alignItems: 'center',
                  gap: 20,
                  border: 'none',
                  background: 'transparent',
                  padding: '14px 0',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                }}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={people}
                  style={{ fontSize: 22, color: uiColors.secondaryText }}
                />
                <span
                  style={{
                    fontSize: uiFontSizes.body,
                    color: uiColors.text,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                >
                  {shareLabel(s)}
                </span>
              </button>
              <button
                type="button"
                aria-label={`${t(shareTexts.deleteShare)} ${shareLabel(s)}`}
                onClick={() => remove(s)}
                style={{ ...iconButton, width: 35, height: 35, padding: 0, justifyContent: 'center' }}
              >
                <IonIcon
                  aria-hidden="true"
                  icon={trashOutline}
                  style={{ fontSize: 22, color: uiColors.secondaryText }}
                />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
