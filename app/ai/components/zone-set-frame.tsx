import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { phoneFileUrl } from '../../platform/files';
import { usePageContext } from '../../platform/navigator';
import { useScreenSize } from '../../platform/screen-size';
import { uiColors, uiFontSizes } from '../../platform/ui/theme';
import type { DevItem } from '../../shell/db';
import { useT } from '../../shell/l10n';
import { MyConstants, toolboxTexts } from '../../shell/toolbox';
import { zoneTexts } from '../zone-texts';
import { Line, SaveAction, pageStyle } from './ai-rows';
import { DrawingScreen } from './drawing-screen';
import { MAX_CORNERS } from './zone-geometry';
import type { Point, ReferGrid } from './zone-geometry';

/** The fewest corners a zone must have to be saved. */
const MIN_CORNERS = 4;

/** The drawing area over a camera's picture: the screen's width less 20, and 0.56 of it high. */
export function drawingArea(screenWidth: number): { width: number; height: number } {
  return { width: screenWidth - 20, height: screenWidth * 0.56 };
}

export interface ZoneSetFrameProps {
  devItem: DevItem;
  /** The stored zone on the reference grid; null shows no editor. */
  storedPoints: readonly Point[] | null;
  grid: ReferGrid;
  /** The stored display setting: 1 display, -1 neither option, anything else do not display. */
  storedShow: number | null | undefined;
  /** A display option chosen: 1 display, 2 do not display. */
  onShow: (value: 1 | 2) => void;
  /** False refuses every save, as for a record that has nowhere to keep the zone. */
  canStore: boolean;
  /** The confirmed zone, in grid coordinates; the page closes after it. */
  onConfirm: (zone: Point[]) => void;
}

/**
 * The frame of both zone pages: the display choice, and the editor over the camera's last picture; the check mark
 * saves a zone of 4 to 8 corners after a confirmation and closes the page.
 */
export function ZoneSetFrame(props: ZoneSetFrameProps): ReactElement {
  const { devItem, storedPoints, grid, storedShow, onShow, canStore, onConfirm } = props;
  const context = usePageContext();
  const t = useT();
  const screen = useScreenSize();
  const { width, height } = drawingArea(screen.width);
  const [zonePoints, setZonePoints] = useState<Point[]>([]);
  // The display choice: null until the options show after the first frame; '' selects neither option.
  const [selectedValue, setSelectedValue] = useState<'' | 'display' | 'hide' | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      setSelectedValue(storedShow === 1 ? 'display' : storedShow === -1 ? '' : 'hide'),
    );
    return () => cancelAnimationFrame(frame);
  }, [storedShow]);

  const choose = (option: 'display' | 'hide') => {
    onShow(option === 'display' ? 1 : 2);
    setSelectedValue(option);
  };

  const save = () => {
    if (!canStore || zonePoints.length < MIN_CORNERS || zonePoints.length > MAX_CORNERS) {
      MyConstants.showTextToast(zoneTexts.onlyFourToEight);
      return;
    }
    MyConstants.showIosDialog(
      context,
      t(zoneTexts.submitZone),
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      (answer, dialog) => {
        if (answer === 1) onConfirm(zonePoints);
        dialog.close();
        if (answer === 1) context.close();
      },
    );
  };

  const picture =
    devItem.lastPicPath && !pictureFailed ? phoneFileUrl(devItem.lastPicPath) : 'assets/imagetest.png';
  const label = { margin: 0, fontSize: uiFontSizes.input, fontWeight: 500 } as const;
  const options = [
    ['hide', zoneTexts.doNotDisplay],
    ['display', zoneTexts.display],
  ] as const;
  return (
    <div style={pageStyle}>
      {MyConstants.getAppBar(
        t(zoneTexts.regionalSettings),
        'assets/left_new.png',
        null,
        context,
        <SaveAction label={t(zoneTexts.save)} onSave={save} />,
      )}
      <div data-testid="zone-page" style={{ flex: 1, overflowY: 'auto', padding: '10px 10px 0' }}>
        <p style={label}>{t(zoneTexts.displayArea)}</p>
        <Line />
        {selectedValue !== null && (
          <div role="radiogroup" aria-label={t(zoneTexts.displayArea)}>
            {options.map(([option, text]) => (
              <label
                key={option}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 12,
                  minHeight: 44,
                  fontSize: uiFontSizes.input,
                }}
              >
                <input
                  type="radio"
                  name="showarea"
                  checked={selectedValue === option}
                  onChange={() => choose(option)}
                  style={{ width: 20, height: 20, accentColor: uiColors.primary }}
                />
                {t(text)}
              </label>
            ))}
          </div>
        )}
        <p lang="zh-Hans" style={{ ...label, marginTop: 8 }}>
          {t(zoneTexts.drawFourToEight)}
        </p>
        <Line />
        <div style={{ position: 'relative', width, height: screen.width * 0.8 }}>
          <img
            src={picture}
            alt=""
            onError={() => setPictureFailed(true)}
            style={{ position: 'absolute', left: 0, top: 0, width, height, objectFit: 'fill' }}
          />
          {storedPoints && (
            <div style={{ position: 'absolute', left: 0, top: 0, width }}>
              <DrawingScreen
                grid={grid}
                devicePoints={storedPoints}
                width={width}
                height={height}
                onChanged={setZonePoints}
              />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
