// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GlobalUtils } from '../l10n';
import { MyConstants } from './my-constants';
import { overlays } from './overlay-store';
import { PersistentDialogManager } from './persistent-dialog-manager';
import { toolboxTexts } from './texts';
import { languages, mountHost, recordingContext, resetToolboxUi } from './test-support';

afterEach(resetToolboxUi);

const dialogCount = (): number => screen.queryAllByRole('dialog').length;
const button = (name: string): HTMLElement => screen.getByRole('button', { name });
const barrier = (): HTMLElement => screen.getAllByTestId('dialog-barrier').at(-1)!;
const back = (): boolean => {
  let taken = false;
  act(() => void (taken = overlays.handleBack()));
  return taken;
};

describe.each(languages)('dialog texts under %s', (locale, form) => {
  it('shows the delete, text entry, add-device, AI and storage texts in that language', () => {
    mountHost(locale);
    const ctx = recordingContext();
    act(() => void MyConstants.showMyDelete(ctx, 'x', () => {}));
    const del = screen.getByRole('dialog', { name: toolboxTexts.deleteTitle[form] });
    expect(within(del).getByRole('button', { name: toolboxTexts.deleteNo[form] })).toBeTruthy();
    expect(within(del).getByRole('button', { name: toolboxTexts.deleteYes[form] })).toBeTruthy();
    act(() => void overlays.closeTopDialog());

    act(
      () =>
        void MyConstants.showEditDialog(
          'text',
          'Name',
          'hint',
          ctx,
          () => {},
          () => {},
        ),
    );
    expect(button(toolboxTexts.editNo[form])).toBeTruthy();
    expect(button(toolboxTexts.editYes[form])).toBeTruthy();
    act(() => void overlays.closeTopDialog());

    act(() => void MyConstants.showJumpDialog(ctx, () => {}));
    expect(screen.getByRole('dialog', { name: toolboxTexts.jumpTitle[form] })).toBeTruthy();
    expect(button(toolboxTexts.jumpLocalSearch[form])).toBeTruthy();
    expect(button(toolboxTexts.jumpScan[form])).toBeTruthy();
    act(() => void overlays.closeTopDialog());

    act(() => void MyConstants.showAiPageDialog(ctx, 'Submit', 'YES', 'NO', true, () => {}));
    expect(screen.getByRole('checkbox', { name: toolboxTexts.aiRestartNow[form] })).toBeTruthy();
    act(() => void overlays.closeTopDialog());

    act(() => MyConstants.showAgDialogNew(ctx, 'Storage permission', () => {}));
    expect(screen.getByRole('dialog', { name: '是否去授权存储权限？' })).toBeTruthy();
    expect(button('否')).toBeTruthy();
    expect(button('是')).toBeTruthy();
  });
});

it('shows the traditional forms, not the simplified ones, under the traditional set', () => {
  mountHost('zh_Hant_HK');
  act(() => void MyConstants.showJumpDialog(recordingContext(), () => {}));
  expect(screen.getByText('新增設備')).toBeTruthy();
  expect(screen.getByText('網內搜尋')).toBeTruthy();
  expect(screen.queryByText('添加设备')).toBeNull();
  expect(screen.getByRole('dialog').closest('[lang]')?.getAttribute('lang')).toBe('zh-Hant');
});

it('follows a change of the phone locale while a dialog is open', () => {
  mountHost('en_US');
  act(() => void MyConstants.showMyDelete(recordingContext(), 'x', () => {}));
  expect(button('YES')).toBeTruthy();
  act(() => GlobalUtils.ins.setPhoneLocale('vi_VN'));
  expect(button('CÓ')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'YES' })).toBeNull();
});

describe('question dialogs that leave closing to the caller', () => {
  it('showIosDialog reports 1 for confirm and 2 for cancel, every press, and stays open', () => {
    mountHost();
    const answers: number[] = [];
    act(
      () =>
        void MyConstants.showIosDialog(recordingContext(), 'Sign out?', 'OK', 'Cancel', (a) =>
          answers.push(a),
        ),
    );
    expect(screen.getByRole('dialog', { name: 'Sign out?' })).toBeTruthy();
    fireEvent.click(button('OK'));
    fireEvent.click(button('OK'));
    fireEvent.click(button('Cancel'));
    expect(answers).toEqual([1, 1, 2]);
    expect(dialogCount()).toBe(1);
  });

  it('showIosDialog closes on a tap beside it or the back key, without a callback', () => {
    mountHost();
    const cb = vi.fn();
    act(() => void MyConstants.showIosDialog(recordingContext(), 'Q', 'OK', 'Cancel', cb));
    fireEvent.click(screen.getByRole('dialog'));
    expect(dialogCount()).toBe(1);
    fireEvent.click(barrier());
    expect(dialogCount()).toBe(0);
    act(() => void MyConstants.showIosDialog(recordingContext(), 'Q', 'OK', 'Cancel', cb));
    expect(back()).toBe(true);
    expect(dialogCount()).toBe(0);
    expect(back()).toBe(false);
    expect(cb).not.toHaveBeenCalled();
  });

  it('the handle handed to the callback closes the dialog', async () => {
    mountHost();
    let closed = false;
    act(() => {
      const d = MyConstants.showIosDialog(recordingContext(), 'Q', 'OK', 'Cancel', (_a, dialog) =>
        dialog.close(),
      );
      void d.closed.then(() => (closed = true));
    });
    fireEvent.click(button('OK'));
    await act(async () => {});
    expect(dialogCount()).toBe(0);
    expect(closed).toBe(true);
  });

  it('showAgreeDialog shows its scrolling text, reports both buttons and ignores tap-outside and back', () => {
    mountHost();
    const answers: number[] = [];
    act(
      () =>
        void MyConstants.showAgreeDialog(
          recordingContext(),
          'Velm Privacy Policy',
          'Policy text',
          'Agree',
          'Reject and exit',
          (a) => answers.push(a),
          320,
        ),
    );
    expect(screen.getByTestId('agree-text').style.height).toBe('320px');
    fireEvent.click(barrier());
    expect(back()).toBe(true);
    expect(dialogCount()).toBe(1);
    fireEvent.click(button('Reject and exit'));
    fireEvent.click(button('Agree'));
    expect(answers).toEqual([2, 1]);
    expect(dialogCount()).toBe(1);
  });

  it('showAiPageDialog reports the restart flag with the answer and stays open', () => {
    mountHost();
    const answers: Array<[boolean, number]> = [];
    const ctx = recordingContext();
    act(
      () =>
        void MyConstants.showAiPageDialog(ctx, 'Submit configuration', 'YES', 'NO', true, (f, a) =>
          answers.push([f, a]),
        ),
    );
    fireEvent.click(button('YES'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Restart now' }));
    fireEvent.click(button('NO'));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Restart now' }));
    fireEvent.click(button('YES'));
    expect(answers).toEqual([
      [false, 1],
      [true, 2],
      [false, 1],
    ]);
    expect(dialogCount()).toBe(1);
    act(() => void overlays.closeTopDialog());

    act(
      () =>
        void MyConstants.showAiPageDialog(ctx, 'Submit configuration', 'YES', 'NO', false, (f, a) =>
          answers.push([f, a]),
        ),
    );
    expect(screen.queryByRole('checkbox')).toBeNull();
    fireEvent.click(button('YES'));
    fireEvent.click(button('NO'));
    expect(answers.slice(3)).toEqual([
      [false, 1],
      [false, 2],
    ]);
  });

  it('showMyDelete: NO closes it, YES runs the callback and leaves it open', () => {
    mountHost();
    const yes = vi.fn();
    act(() => void MyConstants.showMyDelete(recordingContext(), 'Delete this message?', yes));
    expect(screen.getByText('Delete this message?')).toBeTruthy();
    fireEvent.click(button('YES'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
    fireEvent.click(button('NO'));
    expect(dialogCount()).toBe(0);
    expect(yes).toHaveBeenCalledTimes(1);
  });
});

describe('showEditDialog', () => {
  it('hands the typed text to YES and closes; NO runs its callback and closes', () => {
    mountHost();
    const yes = vi.fn();
    const no = vi.fn();
    const ctx = recordingContext();
    act(() => void MyConstants.showEditDialog('number', 'Preset name', 'Enter a name', ctx, yes, no));
    const field = screen.getByRole('textbox', { name: 'Preset name' }) as HTMLInputElement;
    expect(field.placeholder).toBe('Enter a name');
    expect(field.getAttribute('inputmode')).toBe('numeric');
    expect(field.getAttribute('enterkeyhint')).toBe('go');
    fireEvent.change(field, { target: { value: '12' } });
    fireEvent.click(button('YES'));
    expect(yes).toHaveBeenCalledWith('12');
    expect(dialogCount()).toBe(0);
    expect(MyConstants.controller.text).toBe('12');

    act(() => void MyConstants.showEditDialog('text', 'Wi-Fi password', '', ctx, yes, no));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
    fireEvent.click(button('NO'));
    expect(no).toHaveBeenCalledTimes(1);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(0);
  });
});

describe('showAgDialogNew and the persistent layer', () => {
  it('drops a second dialog while one is shown, reports the answer and removes itself', () => {
    mountHost();
    const first = vi.fn();
    const second = vi.fn();
    const ctx = recordingContext();
    act(() => MyConstants.showAgDialogNew(ctx, 'first question', first));
    act(() => MyConstants.showAgDialogNew(ctx, 'second question', second));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText('second question')).toBeNull();

    fireEvent.click(screen.getByTestId('persistent-layer'));
    expect(back()).toBe(false);
    expect(PersistentDialogManager.instance.isShowing).toBe(true);

    fireEvent.click(button('是'));
    expect(first).toHaveBeenCalledWith(1);
    expect(dialogCount()).toBe(0);

    act(() => MyConstants.showAgDialogNew(ctx, 'second question', second));
    fireEvent.click(button('否'));
    expect(second).toHaveBeenCalledWith(2);
    expect(PersistentDialogManager.instance.isShowing).toBe(false);
  });

  it('stays above ordinary dialogs opened after it', () => {
    mountHost();
    act(() => MyConstants.showAgDialogNew(null, 'storage', () => {}));
    act(() => void MyConstants.showVersionDialog(recordingContext(), 'The device exists', 'uid 7'));
    const host = document.querySelector('.orv-overlay-host')!;
    const layers = [...host.children].map((c) => c.getAttribute('data-testid'));
    expect(layers).toEqual(['dialog-barrier', 'persistent-layer']);
  });
});

describe('showJumpDialog', () => {
  it('opens the LAN search page over itself and is seen again when that page closes', async () => {
    mountHost();
    const ctx = recordingContext();
    const scan = vi.fn();
    act(() => void MyConstants.showJumpDialog(ctx, scan));
    fireEvent.click(button('Local Search'));
    expect(ctx.pushNamed).toHaveBeenCalledExactlyOnceWith('SearchPage');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(back()).toBe(false);

    await act(async () => ctx.closeTop());
    expect(screen.getByRole('dialog', { name: 'Add Device' })).toBeTruthy();
    fireEvent.click(button('Scan'));
    expect(scan).toHaveBeenCalledTimes(1);
    expect(dialogCount()).toBe(1);
    fireEvent.click(barrier());
    expect(dialogCount()).toBe(0);
  });
});

describe('message dialogs', () => {
  it('showVersionDialog shows title and message without buttons; a tap beside it closes it', () => {
    mountHost();
    act(() => void MyConstants.showVersionDialog(recordingContext(), 'The device exists', 'owner uid: 7'));
    expect(screen.getByRole('heading', { name: 'The device exists' })).toBeTruthy();
    expect(screen.getByText('owner uid: 7')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(barrier());
    expect(dialogCount()).toBe(0);
  });

  it('showImgDialog shows the bytes as a picture in a 16:9 box sized from the screen width', () => {
    mountHost();
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x100 + 7];
    act(() => void MyConstants.showImgDialog(recordingContext(), png));
    const img = screen.getByRole('img', { name: 'Picture' }) as HTMLImageElement;
    expect(img.src).toBe(`data:image/png;base64,${btoa('\x89PNG\r\n\x1a\n\x07')}`);
    const w = document.documentElement.clientWidth || window.innerWidth;
    const box = img.parentElement!.parentElement!;
    expect(box.style.width).toBe(`${w - 50}px`);
    expect(box.style.height).toBe(`${w * 0.5625 + 50}px`);
    expect(img.parentElement!.style.height).toBe(`${(w - 50) * 0.5625}px`);
    fireEvent.click(barrier());
    expect(dialogCount()).toBe(0);
  });
});

describe('checkRes', () => {
  it.each([
    [0, true],
    [1, false],
    [-1, false],
    [null, false],
  ])('result %s closes the page: %s', (result, closes) => {
    vi.useFakeTimers();
    try {
      mountHost('zh_Hans_CN');
      const ctx = recordingContext();
      let out = false;
      act(() => void (out = MyConstants.checkRes(result, ctx)));
      expect(out).toBe(closes);
      expect(ctx.pop).toHaveBeenCalledTimes(closes ? 1 : 0);
      expect(screen.queryByText('获取设置失败') !== null).toBe(closes);
      act(() => void vi.advanceTimersByTime(2000));
      expect(screen.queryByText('获取设置失败')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
