// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MsgCode } from '../link/msg-codes';
import { SWifiAp } from '../link/records';
import { languages, pageHarness } from '../shell/page-test-support';
import type { PageHarness, PageHarnessOptions } from '../shell/page-test-support';
import { passwordWifiTexts } from './password-wifi-texts';
import { WifiSettings, currentAccessPoint } from './wifi-settings-page';

let h: PageHarness | null = null;
afterEach(async () => {
  vi.restoreAllMocks();
  await h?.close();
  h = null;
});

/**
 * Builds the fixed 32-byte text field of the records: UTF-8 bytes, then zeros. Text of more than
 * 32 bytes makes `set` throw.
 */
const name32 = (text: string) => {
  const out = new Uint8Array(32);
  out.set(new TextEncoder().encode(text));
  return out;
};
const rows = () => within(screen.getByTestId('wifi-list')).queryAllByRole('button');
/**
 * In a label and value row the first child is the label and the last one the value, so this reads
 * the value alone.
 */
const shown = (testId: string) => screen.getByTestId(testId).lastElementChild!.textContent;
const listAsked = () => h!.cam.received(MsgCode.listWifiApReq);
const wifiSent = () => h!.cam.received(MsgCode.setWifiReq);

async function openPage(opts: PageHarnessOptions = {}, before?: (h: PageHarness) => void) {
  // Assigned before anything else runs, so the harness is closed even when the page fails to open.
  h = await pageHarness(opts);
  // The camera's state must be arranged before the page mounts, because mounting already asks for
  // the list.
  before?.(h);
  const item = h.linked();
  await h.open('WifiSettings', () => <WifiSettings devItem={item} />);
  await screen.findByTestId('wifi-settings-page');
}

/** Taps the listed network and answers its dialog with `password`, or with NO for null. */
async function answer(network: string, password: string | null): Promise<void> {
  // Matches by the start of the name, so "Café" finds "Café Lumière"; a prefix shared by two
  // networks would take the first.
  fireEvent.click(rows().find((r) => r.textContent!.startsWith(network))!);
  const dialog = await screen.findByTestId('edit-dialog');
  if (password === null) fireEvent.click(within(dialog).getByRole('button', { name: 'NO' }));
  else {
    fireEvent.change(dialog.querySelector('input')!, { target: { value: password } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'YES' }));
  }
  // Waits until the dialog is gone, so that the next call cannot find the old one.
  await waitFor(() => expect(screen.queryByTestId('edit-dialog')).toBe(null));
}

describe('the Wi-Fi settings page', () => {
  it('lists what the camera sees with one, two or full bars, and the signed signal of the current network', async () => {
    // The values sit on the limits: 49 gives one bar, 50 and 79 two, 80 three. 200 does not fit a
    // signed byte and reads as 200 - 256 = -56, which also shows full bars.
    const signals = [49, 50, 79, 80, 200];
    await openPage({}, (h) => {
      h.cam.state.wifi = signals.map((signal, i) => ({
        ssid: name32(`Net${i}`),
        mode: 1,
        enctype: 4,
        signal,
      }));
      // An index into the list above: 4 is Net4, the network with the signal 200.
      h.cam.state.wifiConnected = 4;
    });
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(listAsked().map((f) => f.body.byteLength)).toEqual([0]);
    expect(rows().map((r) => r.querySelector('svg')!.getAttribute('data-bars'))).toEqual([
      '1',
      '2',
      '2',
      '3',
      '3',
    ]);
    expect(shown('wifi-current')).toBe('Net4');
    expect(shown('wifi-signal')).toBe('-56%');
  });

  it('keeps the current network through a list without one and asks again on refresh', async () => {
    // With -1 no listed network is marked as connected, so the page keeps its blank starting
    // record: no name and 0%.
    await openPage({}, (h) => (h.cam.state.wifiConnected = -1));
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(rows().map((r) => r.textContent!.replace(/Signal bars \d$/, ''))).toEqual([
      'Orvanta-Home',
      'Orvanta-Guest',
      'Café Lumière',
      'OpenNet',
    ]);
    expect(shown('wifi-current')).toBe('');
    expect(shown('wifi-signal')).toBe('0%');

    // `asked` is the total number of list requests so far, including the one made on opening; the
    // first refresh therefore expects 2.
    const refresh = async (connected: number, asked: number) => {
      h!.cam.state.wifiConnected = connected;
      fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
      await waitFor(() => expect(listAsked()).toHaveLength(asked));
    };
    await refresh(1, 2);
    await waitFor(() => expect(shown('wifi-current')).toBe('Orvanta-Guest'));
    expect(shown('wifi-signal')).toBe('62%');
    // Dropping this signal from 62 to 10 turns two bars into one. That change shows that the third
    // list has arrived; without it the checks for an unchanged current network could pass too
    // early.
    h!.cam.state.wifi[1].signal = 10;
    await refresh(-1, 3);
    await waitFor(() => expect(rows()[1].querySelector('svg')!.getAttribute('data-bars')).toBe('1'));
    // The network stays as it was last listed as current.
    expect(shown('wifi-current')).toBe('Orvanta-Guest');
    expect(shown('wifi-signal')).toBe('62%');
  });

  it('takes the last of several connected networks as the current one', () => {
    const ap = (name: string, status: number) => {
      const r = new SWifiAp();
      r.setSSID(name);
      r.status = status;
      return r;
    };
    const was = ap('Before', 4);
    // A and C are both connected and C comes later, so C wins.
    expect(currentAccessPoint([ap('A', 4), ap('B', 0), ap('C', 4), ap('D', 0)], was).getSSID()).toBe('C');
    // -4 does not count as connected, so the very object passed in comes back.
    expect(currentAccessPoint([ap('A', 0), ap('B', -4)], was)).toBe(was);
  });

  it('sends the chosen network with the typed password on YES only, and the camera moves to it', async () => {
    await openPage();
    await waitFor(() => expect(rows()).toHaveLength(4));
    fireEvent.click(rows()[1]);
    const dialog = await screen.findByTestId('edit-dialog');
    expect(within(dialog).getByText('Switch to WiFi: Orvanta-Guest')).toBeTruthy();
    const field = dialog.querySelector('input')!;
    expect(field.type).toBe('password');
    expect(field.placeholder).toBe('Enter the Wi-Fi password');
    expect(field.value).toBe('');
    // Answering NO must send nothing. The single request counted after the later YES proves it.
    fireEvent.click(within(dialog).getByRole('button', { name: 'NO' }));
    await waitFor(() => expect(screen.queryByTestId('edit-dialog')).toBe(null));

    await answer('Orvanta-Guest', 'guest-pass');
    await waitFor(() => expect(wifiSent()).toHaveLength(1));
    const body = wifiSent()[0].body;
    // 32 bytes of name, 32 of password and 12 more make 76.
    expect(body.byteLength).toBe(76);
    expect(body.subarray(0, 32)).toEqual(name32('Orvanta-Guest'));
    expect(body.subarray(32, 64)).toEqual(name32('guest-pass'));
    expect([...body.subarray(64)]).toEqual([1, 4, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    // Index 1 is the tapped row, so the simulator took the request for the right network.
    await waitFor(() => expect(h!.cam.state.wifiConnected).toBe(1));
    expect(h!.cam.state.wifiPassword).toBe('guest-pass');
    // Nothing is asked again by itself.
    expect(listAsked()).toHaveLength(1);
  });

  it('sends an all-zero password for an empty entry and nothing for one too long for the record', async () => {
    await openPage();
    await waitFor(() => expect(rows()).toHaveLength(4));
    // "é" takes two bytes in UTF-8: 17 of them are 34 bytes, too many for the 32-byte field
    // although they are just 17 characters.
    await answer('Café', 'é'.repeat(17));
    expect(h!.toasts().at(-1)).toBe('Modify Failed');
    await answer('OpenNet', '');
    // Waiting for the second answer's effect gives a wrongly sent first request time to show up in
    // the list below.
    await waitFor(() => expect(h!.cam.state.wifiConnected).toBe(3));
    // The open network's request is the only one the camera got.
    const [only, ...rest] = wifiSent();
    expect(rest).toEqual([]);
    expect(only.body.subarray(0, 32)).toEqual(name32('OpenNet'));
    expect(only.body.subarray(32, 64)).toEqual(new Uint8Array(32));
  });

  it.each(languages)('shows the current network under its heading in %s', async (locale, key) => {
    await openPage({ locale });
    await waitFor(() => expect(shown('wifi-current')).toBe('Orvanta-Home'));
    expect(screen.getByTestId('wifi-current').firstElementChild!.textContent).toBe(
      passwordWifiTexts.currentLinkage[key],
    );
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe(passwordWifiTexts.wifiSettings[key]);
  });
});
