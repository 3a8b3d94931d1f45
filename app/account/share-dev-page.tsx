/*
 * Finds cloud users by a typed text and shares the given camera with the one picked. Submitting
 * the form runs the search, whose reply fills the list; tapping a row opens the privilege dialog,
 * and a YES there sends the share with the chosen mask. The page keeps just the typed text and the
 * last usable result, and the camera passes through unchanged to the share call and to the share
 * manager opened from the app bar.
 */
import { IonIcon } from '@ionic/react';
import { peopleCircleOutline, search, shareSocial } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactElement } from 'react';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes, whiteButton } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { iconButton } from './components/share-parts';
import { searchUsers, shareWithUser, showShareDialog } from './share-api';
import type { UserData } from './share-api';
import { shareTexts } from './share-texts';

/** The route names of the sharing pages, opened by the home and video families with a `DevItem`. */
export const SHARE_MANAGER_PAGE = 'ShareManagerPage';

/** Gives a camera to another cloud user: find the user by uid or nickname, pick the rights, confirm. */
export function ShareDevPage({ item }: { item: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Follows each keystroke but starts no request; the search reads it when the form is submitted,
  // so the list may belong to an earlier text than the one in the field.
  const [text, setText] = useState('');
  const [users, setUsers] = useState<UserData[]>([]);

  const runSearch = () => {
    // An empty field sends nothing and leaves the present list standing. The text is not trimmed,
    // so a single space does count as a search.
    if (text === '') return;
    // Each reply replaces the list as it arrives, so of two searches the later reply decides.
    searchUsers(text)
      .then((found) => {
        // Null means an unreadable reply and keeps the previous users. An empty array is truthy,
        // so a search without matches does clear the list. A failed request never settles the
        // promise, so it reaches neither this step nor the catch and the list stays too.
        if (found) setUsers(found);
      })
      .catch((e: unknown) => console.log('the user search failed', e));
  };

  // The dialog's callback closes over the tapped user, so a search reply that replaces the list
  // while the dialog is open does not change who receives the share.
  const shareWith = (user: UserData) => {
    showShareDialog(context, `${t(shareTexts.shareTo)} : ${user.nickname}`, ([answer, mask], dialog) => {
      // Runs for both answers, before the choice is looked at, so NO needs no branch of its own.
      dialog.close();
      // The decision rests on the answer, not on the mask: (0, 0) sends nothing, while (1, 0)
      // would still send a share with mask 0. The promise is not awaited because the client
      // reports the outcome itself and nothing on this page depends on it.
      if (answer === 1) void shareWithUser(user.uid, mask, item, context);
    });
  };

  // The list takes the remaining height and scrolls by itself; `minHeight: 0` on the column around
  // it lets that column shrink below its content, without which a long list would stretch the page
  // instead. The focus handler sits on this column, so taps on rows and on the search button also
  // reach it by bubbling, and their clicks still run. Row keys join the index and the uid, which
  // keeps them distinct even if a reply lists the same user twice.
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
        t(shareTexts.shareDevice),
        'assets/left_new.png',
        undefined,
        context,
        <button
          type="button"
          aria-label={t(shareTexts.manageShares)}
          onClick={() => void context.pushNamed(SHARE_MANAGER_PAGE, item)}
          style={{ ...iconButton, ...whiteButton }}
        >
          <IonIcon aria-hidden="true" icon={peopleCircleOutline} style={{ fontSize: 26 }} />
        </button>,
      )}
      <div
        data-testid="share-dev-page"
        onPointerDown={(e) => {
          // A tap beside the field takes the focus away, which hides the phone's keyboard.
          if (!(e.target instanceof HTMLInputElement) && document.activeElement instanceof HTMLElement)
            document.activeElement.blur();
        }}
        style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, padding: '0 20px' }}
      >
        <form
          role="search"
          onSubmit={(e) => {
            // Without this the browser would submit the form natively and reload the document,
            // losing the text and the list.
            e.preventDefault();
            // The Enter key in the field and the magnifier button both submit the form, so this is
            // the single entry to the search.
            runSearch();
          }}
          style={{
            marginTop: 20,
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${uiColors.border}`,
            borderRadius: 10,
            paddingLeft: 12,
          }}
        >
          <style>{`.share-search::placeholder { font-size: ${uiFontSizes.caption}px; }`}</style>
          <input
            className="share-search"
            type="text"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={t(shareTexts.searchHint)}
            value={text}
            onChange={(e) => setText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              fontSize: uiFontSizes.body,
              fontFamily: 'inherit',
              color: uiColors.text,
            }}
          />
          <button type="submit" aria-label={t(shareTexts.search)} style={iconButton}>
            <IonIcon
              aria-hidden="true"
              icon={search}
              style={{ fontSize: 22, color: uiColors.secondaryText }}
            />
          </button>
        </form>
        <div style={{ marginTop: 16, marginBottom: 4, color: uiColors.grey, fontSize: uiFontSizes.body }}>
          {t(shareTexts.userList)}
        </div>
        <ul
          aria-label={t(shareTexts.userList)}
          style={{ flex: 1, overflowY: 'auto', listStyle: 'none', margin: 0, padding: 0 }}
        >
          {users.map((u, i) => (
            <li key={`${i}:${u.uid}`} style={{ borderBottom: `1px solid ${uiColors.lightGrey}` }}>
              <button
                type="button"
                onClick={() => shareWith(u)}
                style={{
                  width: '100%',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  border: 'none',
                  background: 'transparent',
                  padding: '10px 0',
                  textAlign: 'left',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                }}
              >
                <span style={{ flex: 1, minWidth: 0 }}>
                  <span
                    style={{
                      display: 'block',
                      fontSize: 16,
                      color: uiColors.text,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {u.nickname}
                  </span>
                  <span
                    style={{ display: 'block', fontSize: uiFontSizes.body, color: uiColors.secondaryText }}
                  >
                    {t(shareTexts.uidPrefix)}
                    {u.uid}
                  </span>
                </span>
                <IonIcon
                  aria-hidden="true"
                  icon={shareSocial}
                  style={{ fontSize: 22, color: uiColors.primary }}
                />
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}
