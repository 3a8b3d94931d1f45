/*
 * Edits a camera's name and stores it on the phone alone, with no command to the camera. The typed
 * text lives in the page's own state, seeded from the camera, and reaches the shared record only
 * when "Save" hands it to renameCamera. Going back pops the page with RENAME_RESULT whether or not
 * anything was saved, and the app bar is given the same result, so the page below can't take it as
 * proof of a change.
 */
import { useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { useBackVeto, usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { MyConstants } from '../shell/toolbox';
import { RENAME_RESULT } from './page-results';
import { renameCamera } from './settings-api';
import { settingsTexts } from './texts';

/** The rename of a camera on the phone: one entry holding the name, and "Save". */
export function SetGroupPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const tr = useT();
  const [name, setName] = useState(devItem.devName);
  const entry = useRef<HTMLInputElement>(null);

  // The veto pops the page itself so that the result goes along, then returns false because the
  // back request has been dealt with.
  useBackVeto(() => {
    context.pop(RENAME_RESULT);
    return false;
  });

  const save = () => {
    // Only the empty string is refused; other text goes on exactly as typed, without trimming.
    if (name === '') {
      MyConstants.showToast(tr(settingsTexts.invalidName));
      return;
    }
    // renameCamera changes devItem in place before it writes the row, so every holder of that
    // object has the new name at once, while the success toast waits for the write. The page stays
    // open afterwards.
    renameCamera(devItem, name).then(
      () => MyConstants.showToast(tr(settingsTexts.modifySuccess)),
      (e: unknown) => console.log(`${devItem.devID}: the new name was not stored: ${String(e)}`),
    );
  };

  return (
    <div
      data-testid="set-group-page"
      // A tap beside the entry takes the focus away from it.
      onPointerDown={(e) => {
        // Presses bubble up here from the whole page, so the entry's own must be excepted, or
        // tapping into the text to move the cursor would drop the focus.
        if (e.target !== entry.current) entry.current?.blur();
      }}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.pageGrey }}
    >
      {MyConstants.getAppBar(tr(settingsTexts.deviceName), 'assets/left_new.png', RENAME_RESULT, context)}
      <div style={{ flex: 1, overflowY: 'auto', fontFamily: uiFontFamily, paddingTop: 10 }}>
        <label
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: 52,
            padding: '0 16px',
            background: uiColors.white,
            fontSize: uiFontSizes.input - 1,
            color: uiColors.text,
          }}
        >
          <span style={{ flex: 'none' }}>{tr(settingsTexts.deviceName)}</span>
          <input
            ref={entry}
            type="text"
            value={name}
            onChange={(e) => setName(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              outline: 'none',
              background: 'none',
              textAlign: 'right',
              fontSize: uiFontSizes.input,
              fontFamily: uiFontFamily,
              color: uiColors.text,
            }}
          />
        </label>
        <div style={{ padding: '32px 24px' }}>
          <button
            type="button"
            onClick={save}
            style={{
              width: '100%',
              height: 44,
              borderRadius: 22,
              border: 'none',
              background: uiColors.primary,
              color: uiColors.white,
              fontSize: uiFontSizes.input,
              fontFamily: uiFontFamily,
              cursor: 'pointer',
            }}
          >
            {tr(settingsTexts.save)}
          </button>
        </div>
      </div>
    </div>
  );
}
