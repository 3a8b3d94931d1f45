/*
 * Lists the time zones, marks the one the camera reports and saves the one the user picks. The
 * setting cycle delivers the camera's reply in JSON or binary form; its zone is looked up in the
 * table, marked and scrolled to. A tap replaces both the marked position and the stored offset,
 * which must stay in step because the JSON save sends the offset and the binary save the position.
 * The set reply is toasted, and a success pops the page.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { TimeZoneData } from '../link/beans';
import { CameraSettings } from '../link/camera-settings';
import { usePageContext } from '../platform/navigator';
import { uiColors, uiFontFamily, uiFontSizes } from '../platform/ui/theme';
import { SaveAction } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useL10n, useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, toolboxTexts } from '../shell/toolbox';
import { zoneIndexOf, zoneRows } from './time-zone-api';
import { timeZoneTexts } from './time-zone-texts';

/** The list moves to the marked row's position times this many pixels. */
export const ZONE_SCROLL_STEP = 45;
const SCROLL_MS = 500;
const ROW_HEIGHT = 72;

/**
 * Maps progress 0 to 1 onto a curve that is slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and
 * 0.75 gives 0.875.
 */
const easeInOut = (x: number) => (x < 0.5 ? 2 * x * x : 1 - (-2 * x + 2) ** 2 / 2);

/** Scrolls an element to `top` (held within its ends) over `ms`; answers how to stop it. */
function animateScroll(el: HTMLElement, top: number, ms: number): () => void {
  // A position of -1 asks for -45 pixels and is held at 0; a row near the end is held at the last
  // scrollable position.
  const target = Math.max(0, Math.min(top, el.scrollHeight - el.clientHeight));
  const from = el.scrollTop;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // Capping at 1 makes the last frame land on the target exactly, however late that frame comes.
    const x = Math.min(1, (now - began) / ms);
    el.scrollTop = from + (target - from) * easeInOut(x);
    if (x < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  // Reads the frame variable when called, so it cancels the latest requested frame and not just
  // the first. After the end it has no effect.
  return () => cancelAnimationFrame(frame);
}

/**
 * The zones the camera can be set to, its present zone marked. JSON or binary, as the camera's configuration
 * says: the JSON save sends the camera's own record back with the marked zone, the binary one the phone's UTC
 * time with the marked row. A success closes the page; the menu below toasts the set reply too.
 */
export function TimeZonePage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  const l10n = useL10n();
  const rows = useMemo(() => zoneRows(l10n), [l10n]);
  // Kept in a ref because nothing drawn depends on it; save changes it in place and sends it back.
  const timeZoneData = useRef(new TimeZoneData());
  // The offset of the first row, matching the starting position 0 below, so mark and offset agree
  // before the camera answers.
  const [currTimeZone, setCurrTimeZone] = useState(-720);
  const [currIndex, setCurrIndex] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const stopScroll = useRef<(() => void) | null>(null);
  // The stop function is looked up at unmount, so the scroll running at that moment is the one
  // cancelled.
  useEffect(() => () => stopScroll.current?.(), []);

  const cycle = useSettingCycle(CameraSettings.timeZone, devItem, {
    onModel: (reply) => {
      let zone: number;
      if (reply.form === 'json') {
        timeZoneData.current = reply.bean;
        const minutes = reply.bean.data?.timezone;
        // A reply without a whole number of minutes leaves mark and offset as they were.
        if (typeof minutes !== 'number' || !Number.isInteger(minutes)) return;
        zone = minutes;
      } else zone = reply.record.ntimezone;
      const index = zoneIndexOf(zone);
      // Stored even when the table has no such zone. For 45 the position becomes -1 and no row is
      // marked, but a JSON save still sends 45.
      setCurrTimeZone(zone);
      setCurrIndex(index);
      const el = list.current;
      if (el) {
        // Two scrolls running together would both write scrollTop and pull the list between their
        // targets.
        stopScroll.current?.();
        stopScroll.current = animateScroll(el, index * ZONE_SCROLL_STEP, SCROLL_MS);
      }
    },
    onSetReply: (outcome) => {
      MyConstants.showTextToast(outcome.ok ? toolboxTexts.setupSuccess : toolboxTexts.setupFailed);
      if (outcome.ok) context.pop();
    },
  });

  const save = () => {
    const bean = timeZoneData.current;
    if (cycle.isJsonConfig) {
      // Without the camera's own record there is no zone member to send.
      if (!bean.data) {
        MyConstants.showTextToast(timeZoneTexts.zoneNotRead);
        return;
      }
      // Only this member changes, so the others the camera sent, such as "dst", go back as
      // received.
      bean.data.timezone = currTimeZone;
    } else if (currIndex < 0) {
      MyConstants.showTextToast(timeZoneTexts.chooseZone);
      return;
    }
    // The time is taken at the moment of saving, not when the page opened.
    cycle.save(cycle.isJsonConfig ? { bean } : { record: { utc: new Date(), index: currIndex } });
  };

  return (
    <div
      data-testid="time-zone-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: uiColors.white }}
    >
      {MyConstants.getAppBar(
        t(timeZoneTexts.title),
        'assets/left_new.png',
        null,
        context,
        <SaveAction label={t(timeZoneTexts.save)} onSave={save} />,
      )}
      <div
        ref={list}
        role="listbox"
        aria-label={t(timeZoneTexts.title)}
        data-testid="time-zone-list"
        style={{ flex: 1, overflowY: 'auto', fontFamily: uiFontFamily }}
      >
        {rows.map((row, i) => (
          <div
            key={row.gmt + row.offset}
            role="option"
            aria-selected={i === currIndex}
            onClick={() => {
              // Both states are set together: changing only one would make the two save forms send
              // different zones.
              setCurrIndex(i);
              setCurrTimeZone(row.offset);
            }}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 12,
              minHeight: ROW_HEIGHT,
              boxSizing: 'border-box',
              padding: '8px 16px',
              borderBottom: `0.5px solid ${uiColors.divider}`,
              cursor: 'pointer',
            }}
          >
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontSize: uiFontSizes.input, color: uiColors.text }}>{row.name}</div>
              <div
                style={{
                  fontSize: uiFontSizes.small,
                  color: uiColors.secondaryText,
                  marginTop: 4,
                  whiteSpace: 'pre',
                }}
              >
                {row.gmt}
              </div>
            </div>
            {i === currIndex && (
              <IonIcon
                icon={checkmarkCircle}
                aria-hidden="true"
                style={{ fontSize: 24, color: uiColors.primary, flex: 'none' }}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
