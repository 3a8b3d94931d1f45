/*
 * Two layers for the live view: the stream quality menu and the sheet with the AI panel. Each lies
 * on a clear barrier that fills its positioned ancestor; a tap on the barrier reports a close,
 * while the inner box stops its clicks from reaching it. Neither hides itself, so the parent must
 * unmount it on that report.
 */
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import type { DevItem } from '../../shell/db';
import { loadRoute } from '../../shell/frame/routes';
import type { PageBuilder } from '../../shell/frame/routes';
import { useT } from '../../shell/l10n';
import { videoTexts } from '../texts';
import { uiColors } from '../../platform/ui/theme';

/** The HD/SD menu where the finger lifted; a tap beside it closes it without a choice. */
export function StreamMenu({
  at,
  onChoose,
}: {
  /**
   * Measured from the barrier's top left corner. The point becomes the menu's bottom centre: at x
   * 200, y 300, a menu 96 wide spans 152 to 248 and ends at 300.
   */
  at: { x: number; y: number };
  /**
   * Null means closed without a choice. HD is 0, so test against null and not for truthiness.
   */
  onChoose: (v: 0 | 1 | null) => void;
}): ReactElement {
  const t = useT();
  const items = [
    [0, videoTexts.streamHd],
    [1, videoTexts.streamSd],
  ] as const;
  return (
    <div
      data-testid="stream-menu-barrier"
      onClick={() => onChoose(null)}
      style={{ position: 'absolute', inset: 0, zIndex: 10 }}
    >
      <div
        role="menu"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: at.x,
          top: at.y,
          transform: 'translate(-50%, -100%)',
          background: uiColors.white,
          borderRadius: 4,
          boxShadow: `0 4px 12px ${uiColors.popupShadow}`,
          padding: '6px 0',
          minWidth: 96,
        }}
      >
        {items.map(([v, text]) => (
          <button
            key={v}
            type="button"
            role="menuitem"
            onClick={() => onChoose(v)}
            style={{
              display: 'block',
              width: '100%',
              height: 35,
              border: 'none',
              background: 'transparent',
              fontSize: 15,
              textAlign: 'left',
              padding: '0 16px',
              fontFamily: 'inherit',
              cursor: 'pointer',
            }}
          >
            {t(text)}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The AI panel of the camera in a sheet from the bottom; a tap on the clear barrier closes it. */
export function AiSheet({ devItem, onClose }: { devItem: DevItem; onClose: () => void }): ReactElement {
  const [panel, setPanel] = useState<PageBuilder | null>(null);
  useEffect(() => {
    let live = true;
    // The builder is itself a function, and React would call it as a state updater if it were
    // passed directly; hence the wrapping arrow. `live` drops a result that arrives after the
    // sheet has gone.
    void loadRoute('AiControl').then((b) => live && b && setPanel(() => b));
    return () => {
      live = false;
    };
  }, []);
  return (
    <div
      data-testid="ai-sheet-barrier"
      onClick={onClose}
      style={{ position: 'absolute', inset: 0, zIndex: 10 }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid="ai-sheet"
        onClick={(e) => e.stopPropagation()}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          maxHeight: '100%',
          minHeight: '40%',
          background: uiColors.white,
          borderRadius: '12px 12px 0 0',
          overflow: 'auto',
        }}
      >
        {panel?.({ devItem, onClose })}
      </div>
    </div>
  );
}
