// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { NavigatorView, appNavigator } from '../platform/navigator';
import { setUpNavigator } from '../shell/frame/my-app';
import { registerRoutes, resetRoutesForTests } from '../shell/frame/routes';
import { GlobalUtils } from '../shell/l10n';
import { OverlayHost, overlays } from '../shell/toolbox';
import { languages } from '../shell/toolbox/test-support';
import { DevConWifiPage } from './dev-con-wifi-page';
import { QrInfoPage } from './qr-info-page';
import type { QrInfoArgs } from './qr-info-page';
import { QrMatchPage } from './qr-match-page';
import { qrWifiTexts } from './qr-wifi-texts';

setupIonicReact({ mode: 'md', animated: false });

/**
 * Everything written to the console during one test, one string per call, so that a test can
 * search it for the password.
 */
let logged: string[];

// All five console levels are captured before anything is drawn, so output from the first render
// is included.
beforeEach(() => {
  logged = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, level).mockImplementation(
      (...a: unknown[]) => void logged.push(a.map(String).join(' ')),
    );
  setUpNavigator(() => {});
  // Only pages reached by name need a route here; the tests set their starting page directly. The
  // loaders are asynchronous, so a pushed page has to be awaited.
  registerRoutes('onboarding', {
    DevConWifiPage: async () => () => <DevConWifiPage />,
    QrInfoPage: async () => (a) => <QrInfoPage {...(a as QrInfoArgs)} />,
  });
  render(
    <>
      <NavigatorView />
      <OverlayHost />
    </>,
  );
});
// Routes are cleared as well, since beforeEach registers the same names again for the next test.
afterEach(() => {
  appNavigator.reset();
  resetRoutesForTests();
  act(() => overlays.reset());
  vi.restoreAllMocks();
});

async function open(page: () => ReactElement) {
  appNavigator.setRoot(page);
  await act(() => appNavigator.settled());
}

/**
 * Replaces the field's whole value in one change. Looking it up as a textbox works for the
 * password only while that field is plain text, because an input of type password has no such
 * role.
 */
const type = (name: string, value: string) =>
  fireEvent.change(screen.getByRole('textbox', { name }), { target: { value } });

describe('the QR Wi-Fi pages', () => {
  // Vietnamese is chosen to show the contrast: the link that opens the sheet is translated, the
  // sheet is not. textContent joins title, both hints and button without separators.
  it('the help sheet shows its Chinese texts in every language and closes with its button', async () => {
    GlobalUtils.ins.setPhoneLocale('vi_VN');
    await open(() => <QrMatchPage />);
    fireEvent.click(screen.getByRole('button', { name: qrWifiTexts.notHeard.vi }));
    const sheet = await screen.findByTestId('qr-help-sheet');
    expect(sheet.textContent).toBe(
      '未听到"二维码配网开始"提示• 重新连接电源，确认设备正常通电• 有复位按键的设备，可以长按设备复位键8秒，将设备恢复出厂我知道了',
    );
    fireEvent.click(screen.getByRole('button', { name: '我知道了' }));
    await waitFor(() => expect(screen.queryByTestId('qr-help-sheet')).toBeNull());
    expect(screen.getByTestId('qr-match-page')).toBeTruthy();
  });

  it.each(languages)(
    'in %s, warns on the name only, refuses an empty field and lets a warned name through',
    async (locale, key) => {
      GlobalUtils.ins.setPhoneLocale(locale);
      await open(() => <DevConWifiPage />);
      const warning = () => screen.getByTestId('wifi-warning').textContent;
      type(qrWifiTexts.wifiName[key], 'Home5g');
      expect(warning()).toBe(qrWifiTexts.warn5g[key]);
      // The password now ends in 5G while the name ends in a space, so an empty warning proves
      // that the password is not looked at and the name is not trimmed.
      type(qrWifiTexts.wifiPassword[key], 'x5G');
      type(qrWifiTexts.wifiName[key], 'Home5g ');
      expect(warning()).toBe('');
      // The warned name returns with an empty password, so the press must be stopped by the empty
      // field.
      type(qrWifiTexts.wifiName[key], 'Home5G');
      type(qrWifiTexts.wifiPassword[key], '');
      fireEvent.click(screen.getByRole('button', { name: qrWifiTexts.nextStep[key] }));
      expect(screen.getByTestId('toast').textContent).toBe(qrWifiTexts.emptyFields[key]);
      // The name still ends in 5G, yet filling the password is enough to reach the code.
      type(qrWifiTexts.wifiPassword[key], 'secret-pw');
      fireEvent.click(screen.getByRole('button', { name: qrWifiTexts.nextStep[key] }));
      await screen.findByTestId('qr-info-page');
      expect(screen.getByRole('heading', { name: qrWifiTexts.codeTitle[key] })).toBeTruthy();
      // Covers typing, the page change and the drawing of the code.
      expect(logged.filter((l) => l.includes('secret-pw'))).toEqual([]);
    },
  );

  it('draws a version-1 code for a short payload and leaves the square blank for one past 2953 bytes', async () => {
    GlobalUtils.ins.setPhoneLocale('en_US');
    await open(() => <QrInfoPage wifiName="Home" wifiPassword="pw" />);
    expect(screen.getByTestId('qr-code').getAttribute('data-modules')).toBe('21');
    // 984 characters of 3 bytes make 2952, and ":p:7:" adds 5, so the payload has 2957 bytes and
    // fits no version.
    await open(() => <QrInfoPage wifiName={'家'.repeat(984)} wifiPassword="p" />);
    const code = screen.getByTestId('qr-code');
    expect(code.getAttribute('data-modules')).toBe('0');
    expect(code.getAttribute('width')).toBe('200');
    expect(code.querySelector('path')).toBeNull();
    expect(screen.getByRole('button', { name: 'Network Connection Success' })).toBeTruthy();
  });
});
