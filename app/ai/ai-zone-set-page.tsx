import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { phoneFileUrl } from '../platform/files';
import { usePageContext } from '../platform/navigator';
import { useScreenSize } from '../platform/screen-size';
import { uiColors, uiFontSizes } from '../platform/ui/theme';
import { GlobalUtils, useT } from '../shell/l10n';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { sendAiConfig, zoneRecord } from './ai-api';
import type { AiPageArgs } from './ai-page-args';
import { Line, SaveAction, pageStyle } from './components/ai-rows';
import { DrawingScreen } from './components/drawing-screen';
import { AI_GRID, MAX_CORNERS, pointText, readPointTexts } from './components/zone-geometry';
import type { Point } from './components/zone-geometry';
import { zoneTexts } from './zone-texts';

/** The fewest corners a zone must have to be saved. */
const MIN_CORNERS = 4;

/** The drawing area over a camera's picture: the screen's width less 20, and 0.56 of it high. */
export function drawingArea(screenWidth: number): { width: number; height: number } {
  return { width: screenWidth - 20, height: screenWidth * 0.56 };
}

/**
 * The detection zone of the camera's AI algorithm over its last picture, and whether the camera shows it. It
 * edits the AI settings page's own configuration record, which that page saves as it stands.
 */
export function AiZoneSetPage({ devItem, aiConfig, aiChoseGet }: AiPageArgs): ReactElement {
  const context = usePageContext();
  const t = useT();
  const screen = useScreenSize();
  const { width, height } = drawingArea(screen.width);
  const timeArea = aiConfig?.data.timeArea ?? null;
  const [zonePoints, setZonePoints] = useState<Point[]>([]);
  // The display choice: null until the options show after the first frame; '' selects neither option.
  const [selectedValue, setSelectedValue] = useState<'' | 'display' | 'hide' | null>(null);
  const [pictureFailed, setPictureFailed] = useState(false);
  const [storedPoints] = useState(() => readPointTexts(timeArea?.points ?? []));

  // The options show after the first frame, chosen from the record as it then stands.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const stored = timeArea?.showarea;
      setSelectedValue(stored === 1 ? 'display' : stored === -1 ? '' : 'hide');
    });
    return () => cancelAnimationFrame(frame);
  }, [timeArea]);

  const choose = (option: 'display' | 'hide') => {
    if (aiConfig && timeArea) zoneRecord.setShowArea(aiConfig.data, option === 'display' ? 1 : 2);
    setSelectedValue(option);
  };

  const save = () => {
    if (!timeArea || zonePoints.length < MIN_CORNERS || zonePoints.length > MAX_CORNERS) {
      MyConstants.showToast(GlobalUtils.ins.t(zoneTexts.onlyFourToEight));
      return;
    }
    MyConstants.showIosDialog(
      context,
      t(zoneTexts.submitZone),
      t(toolboxTexts.editYes),
      t(toolboxTexts.editNo),
      (answer, dialog) => {
        if (answer === 1 && aiConfig) {
          zoneRecord.setPoints(aiConfig.data, zonePoints.map(pointText));
          sendAiConfig(devItem, aiChoseGet?.current ?? 0, aiConfig.data);
        }
        dialog.close();
        if (answer === 1) context.pop();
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
      <div data-testid="ai-zone-page" style={{ flex: 1, overflowY: 'auto', padding: '10px 10px 0' }}>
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
          {aiConfig && (
            <div style={{ position: 'absolute', left: 0, top: 0, width }}>
              <DrawingScreen
                grid={AI_GRID}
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
