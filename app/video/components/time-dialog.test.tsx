// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GlobalUtils } from '../../shell/l10n';
import { mountHost, languages, resetToolboxUi } from '../../shell/toolbox/test-support';
import { alarmTexts } from '../alarm-texts';
import { showTimeDialog } from './time-dialog';

// Both tests end with a dialog still open, so without this reset the next test could count the old
// dialog's radios along with its own.
afterEach(() => resetToolboxUi());

const camera = { devID: '10.0.0.9:8000' };
/**
 * Collects the row text of all checked radios, read from the parent label because an input has no
 * text. Comparing with a one-item list thus also proves that no second row is checked.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .flatMap((r) => ((r as HTMLInputElement).checked ? [r.parentElement!.textContent] : []));

describe('the alarm-mute dialog', () => {
  it.each([
    [{ enable: 1, ignore_time_mode: 3 }, '1h'],
    [{ enable: 1, ignore_time_mode: 0 }, '关闭'],
    [{ enable: 1, ignore_time_mode: -1 }, '关闭'],
    [{ enable: 1 }, '关闭'],
    // Only "ignore_time_mode" decides, whatever "enable" says.
    [{ enable: 0, ignore_time_mode: 2 }, '10min'],
  ])('opens on %o with "%s" chosen', (ignoreData, label) => {
    mountHost();
    act(() => void showTimeDialog(ignoreData, camera));
    expect(checked()).toEqual([label]);
    // A choice is only a choice: a new opening starts again from the setting.
    fireEvent.click(screen.getByRole('radio', { name: '5min' }));
    expect(checked()).toEqual(['5min']);
    // NO only closes. The reopened dialog is mounted anew and reads `ignoreData` again, so the
    // 5min choice is gone.
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    act(() => void showTimeDialog(ignoreData, camera));
    expect(checked()).toEqual([label]);
  });

  it.each(languages)('shows its title, rows and buttons in %s', (locale, key) => {
    mountHost(locale);
    GlobalUtils.ins.setPhoneLocale(locale);
    act(() => void showTimeDialog({}, camera));
    // `getByText` and `getByRole` throw when nothing matches, so these bare calls are assertions.
    screen.getByText(alarmTexts.pauseAlarmTime[key]);
    // The first four labels are expected unchanged in all languages; only the last is looked up by
    // `key`.
    expect(screen.getAllByRole('radio').map((r) => r.parentElement!.textContent)).toEqual([
      '关闭',
      '5min',
      '10min',
      '1h',
      alarmTexts.modeToday[key],
    ]);
    screen.getByRole('button', { name: alarmTexts.no[key] });
    screen.getByRole('button', { name: alarmTexts.yes[key] });
  });
});
