/*
 * Shows the state, capacity and free space of a camera's TF card, and formats the card once the
 * user has confirmed. The setting cycle asks for the card record and hands it over as the model
 * the rows are drawn from. Confirming the dialog saves through the same cycle, and an accepted set
 * reply starts an interval that asks again. Each answer goes through the model callback, which
 * ends the interval when formatting is over. The interval's handle and the newest ask function
 * live in refs, so timers and cleanup work across renders.
 */
import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SMsgAVIoctrlGetSDCardResp } from '../link/records';
import { usePageContext } from '../platform/navigator';
import { AlertDialog, TextButton } from '../platform/ui/alert-dialog';
import { uiColors, uiFontFamily, uiFontSizes, uiSpacing } from '../platform/ui/theme';
import { Divider } from '../shell/components';
import type { DevItem } from '../shell/db';
import { useT } from '../shell/l10n';
import { useSettingCycle } from '../shell/setting-cycle';
import { MyConstants, overlays } from '../shell/toolbox';
import { FORMAT_POLL_MS, endsPoll, formatAnswer, gigabytes, stateText, tfCardSetting } from './tf-card-api';
import { tfCardTexts as texts } from './tf-card-texts';

/**
 * The group takes the label as its accessible name, so a value can be found through its row
 * although all values share one test id.
 */
function CardRow({ label, value }: { label: string; value: string }): ReactElement {
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: uiSpacing.md,
        minHeight: 52,
        padding: `0 ${uiSpacing.md}px`,
        fontSize: uiFontSizes.input,
      }}
    >
      <span>{label}</span>
      <span data-testid="card-value" style={{ color: uiColors.secondaryText, textAlign: 'right' }}>
        {value}
      </span>
    </div>
  );
}

/**
 * The TF-card page: the card's state, capacity and free space, and its formatting, followed every 1.5 seconds
 * until the card reports a state other than formatting or the page closes.
 */
export function TFCardSetPage({ devItem }: { devItem: DevItem }): ReactElement {
  const context = usePageContext();
  const t = useT();
  // Zero until the camera answers: "TF card not exist", 0.0G and 0.0G.
  const [empty] = useState(() => new SMsgAVIoctrlGetSDCardResp());
  // The page's one poll: a new one replaces a running one.
  const poll = useRef<ReturnType<typeof setInterval> | null>(null);
  // Works through the ref alone and clears nothing when no poll runs, so it may be called at any
  // time and from any render's copy.
  const stopPoll = () => {
    if (poll.current !== null) clearInterval(poll.current);
    poll.current = null;
  };

  const cycle = useSettingCycle(tfCardSetting, devItem, {
    onSetReply: (outcome) => {
      // The answer has three outcomes: "invalid" and "failed" only toast, and the remaining one
      // counts as an accepted format and starts the poll.
      const answer = formatAnswer(outcome.result);
      if (answer === 'invalid') MyConstants.showTextToast(texts.invalid);
      else if (answer === 'failed') MyConstants.showTextToast(texts.formatFailed);
      else {
        MyConstants.showTextToast(texts.startFormatting);
        // A second accepted format would otherwise overwrite the handle of the running interval,
        // which could then no longer be cleared.
        stopPoll();
        // Each tick looks up ask.current anew. Passing cycle.ask itself would tie the interval to
        // the render in which the reply came.
        poll.current = setInterval(() => ask.current(), FORMAT_POLL_MS);
      }
    },
    // A newly read state other than formatting ends the poll, as the reply arrives: the next period may come
    // before the page has drawn the state.
    onModel: (model) => {
      if (endsPoll(model.status)) stopPoll();
    },
  });
  const ask = useRef(cycle.ask);
  // Without a dependency list this runs after every render, which keeps the ref on the latest ask
  // function.
  useEffect(() => {
    ask.current = cycle.ask;
  });

  const card = cycle.model ?? empty;
  // With no dependencies the cleanup is the first render's stopPoll. It still stops a poll started
  // later, because the ref object is the same in every render.
  useEffect(() => stopPoll, []);

  const format = () => {
    // Status 0 is also what the empty record holds, so a press before the first answer ends here
    // as well and no dialog opens.
    if (card.status === 0) {
      MyConstants.showToast(t(texts.noCard));
      return;
    }
    overlays.showDialog(
      (h) => (
        <AlertDialog
          testId="format-dialog"
          title={t(texts.format)}
          actions={
            <>
              <TextButton tone="grey" onClick={() => h.close()}>
                {t(texts.no)}
              </TextButton>
              <TextButton
                onClick={() => {
                  // This is the one place the page sends the format. The dialog closes at once
                  // without waiting for the camera; the outcome arrives later in onSetReply.
                  cycle.save();
                  h.close();
                }}
              >
                {t(texts.yes)}
              </TextButton>
            </>
          }
        >
          {t(texts.formatQuestion)}
        </AlertDialog>
      ),
      { barrierDismissible: true, backDismissible: true },
    );
  };

  return (
    <div
      data-testid="tf-card-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: uiColors.pageGrey,
        fontFamily: uiFontFamily,
        color: uiColors.text,
      }}
    >
      {MyConstants.getAppBar(t(texts.title), 'assets/left_new.png', undefined, context)}
      <div style={{ flex: 1, overflowY: 'auto', paddingTop: uiSpacing.sm }}>
        <div style={{ background: uiColors.white }}>
          <CardRow label={t(texts.status)} value={stateText(card, t)} />
          <Divider />
          <CardRow label={t(texts.capacity)} value={gigabytes(card.size)} />
          <Divider />
          <CardRow label={t(texts.available)} value={gigabytes(card.free)} />
        </div>
        <div style={{ padding: `${uiSpacing.xl}px ${uiSpacing.md}px` }}>
          <button
            type="button"
            onClick={format}
            style={{
              width: '100%',
              height: 46,
              border: 'none',
              borderRadius: 6,
              background: uiColors.primary,
              color: uiColors.white,
              fontFamily: uiFontFamily,
              fontSize: uiFontSizes.input,
              cursor: 'pointer',
            }}
          >
            {t(texts.format)}
          </button>
        </div>
      </div>
    </div>
  );
}
