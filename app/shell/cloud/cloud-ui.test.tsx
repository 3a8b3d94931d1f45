// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserData } from '../../link/beans';
import { loadBuildSettingsForTest } from '../../platform/host-info';
import type { HttpRequest, HttpResponse } from '../../platform/http-client';
import { account } from '../db/testdata/records';
import { MyConstants } from '../toolbox/my-constants';
import { languages, mountHost, recordingContext, resetToolboxUi } from '../toolbox/test-support';
import { profileDialogTexts, resultCodeTexts, setCloudTransport } from '.';

const sent: HttpRequest[] = [];
let answer: HttpResponse;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  loadBuildSettingsForTest({ cloudBaseUrl: 'http://127.0.0.1:2380', loginSignKey: '1234567890' });
  sent.length = 0;
  answer = { status: 200, headers: { 'content-type': 'application/json' }, body: '{"code":200}' };
  setCloudTransport({ send: async (r) => (sent.push(r), answer) });
});
afterEach(() => {
  setCloudTransport(null);
  resetToolboxUi();
  vi.restoreAllMocks();
});

const user = account('o1', { access_token: 'tok123', uid: 42 });
const field = (title: string) => screen.getByRole<HTMLInputElement>('textbox', { name: title });

function open(selector: number, data: UserData, onChange = vi.fn()) {
  act(
    () =>
      void MyConstants.showNameAndTelDialogNew(selector, user, data, 'Change', recordingContext(), onChange),
  );
  return onChange;
}

describe.each(languages)('cloud texts under %s', (locale, form) => {
  it('shows its texts and refuses an empty text with the toast, staying open', () => {
    mountHost(locale);
    open(0, new UserData({ uid: 42, tel: '555', nickname: '' }));
    expect(field('Change').placeholder).toBe(profileDialogTexts.hint[form]);
    expect(screen.getByRole('button', { name: profileDialogTexts.no[form] })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: profileDialogTexts.yes[form] }));
    expect(screen.getByTestId('toast').textContent).toBe(profileDialogTexts.empty[form]);
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(sent).toEqual([]);
  });

  it('gives each result code its message, and "Operation failed" to any code not in the table', () => {
    mountHost(locale);
    const failed = resultCodeTexts[10000][form];
    const cases: [number, string][] = [
      ...Object.entries(resultCodeTexts).map(([code, t]) => [Number(code), t[form]] as [number, string]),
      ...[201, 399, 402, 403, 501, 9999, 10006, 0, -1, -10001].map((c) => [c, failed] as [number, string]),
    ];
    for (const [code, text] of cases)
      expect([code, MyConstants.getToastFromCode(null, code)]).toEqual([code, text]);
  });
});

describe('profile dialog', () => {
  it('sends the edited nickname with the unchanged phone number and hands back the changed profile', async () => {
    mountHost();
    const data = new UserData({ uid: 42, tel: '555', nickname: 'Ann' });
    const onChange = open(0, data);
    expect(field('Change').value).toBe('Ann');
    fireEvent.change(field('Change'), { target: { value: 'Bo "B"' } });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(data));
    expect(data).toMatchObject({ nickname: 'Bo "B"', tel: '555' });
    expect(sent).toEqual([
      expect.objectContaining({
        method: 'POST',
        url: 'http://127.0.0.1:2380/v2/user/update',
        body: '{"nickname":"Bo \\"B\\"","tel":"555"}',
        headers: { Authorization: 'Basic a3ZhcHA6dG9rMTIzOjQy', 'Content-Type': 'application/json' },
      }),
    ]);
    expect(screen.getByTestId('toast').textContent).toBe('Modified');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits the phone number for any other selector and keeps the profile on a failure', async () => {
    mountHost();
    answer = { status: 500, headers: { 'content-type': 'application/json' }, body: '{"code":500}' };
    const data = new UserData({ uid: 42, tel: '555', nickname: 'Ann' });
    const onChange = open(1, data);
    expect(field('Change').value).toBe('555');
    fireEvent.change(field('Change'), { target: { value: '777' } });
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(sent[0].body).toBe('{"nickname":"Ann","tel":"777"}');
    expect(screen.getByTestId('toast').textContent).toBe('Modify Failed');
    expect(onChange).not.toHaveBeenCalled();
    expect(data.tel).toBe('555');
  });

  it('takes no 13th character, and NO closes it without a request', () => {
    mountHost();
    open(0, new UserData({ uid: 42, tel: '', nickname: '' }));
    fireEvent.change(field('Change'), { target: { value: '123456789012' } });
    fireEvent.change(field('Change'), { target: { value: '1234567890123' } });
    expect(field('Change').value).toBe('123456789012');
    fireEvent.click(screen.getByRole('button', { name: 'NO' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('fills the field with a long nickname whole, so that a plain YES keeps it', async () => {
    mountHost();
    const data = new UserData({ uid: 42, tel: '+44 20 7946 0958', nickname: 'Christopher Robinson' });
    const onChange = open(0, data);
    expect(field('Change').value).toBe('Christopher Robinson');
    fireEvent.change(field('Change'), { target: { value: 'Christopher Robinsonx' } });
    expect(field('Change').value).toBe('Christopher Robinson');
    fireEvent.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(onChange).toHaveBeenCalled());
    expect(sent[0].body).toBe('{"nickname":"Christopher Robinson","tel":"+44 20 7946 0958"}');
  });
});
