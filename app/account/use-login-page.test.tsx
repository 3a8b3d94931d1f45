// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { StrictMode } from 'react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startInProcessHost } from '../../native/host/in-process';
import type { InProcessHost } from '../../native/host/in-process';
import { setPlatformMessenger } from '../platform/platform';
import { SharedPreferences } from '../platform/preferences';
import { WeChatSdk } from '../platform/wechat';
import { GlobalUtils } from '../shell/l10n';
import { overlays } from '../shell/toolbox';
import type { PageContext } from '../shell/toolbox';
import { recordingContext } from '../shell/toolbox/test-support';
import { loginResultHandler, setLoginResultHandler } from './account-api';
import { useLoginPage } from './use-login-page';

describe('the login page WeChat listener', () => {
  let dataDir: string;
  let running: InProcessHost;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    dataDir = mkdtempSync(join(tmpdir(), 'orvanta-login-wx-'));
    running = startInProcessHost({ dataDir, env: {}, settings: {} });
    setPlatformMessenger(running.messenger);
    SharedPreferences.reset();
    WeChatSdk.reset();
    // The test takes a handler in this slot as the sign that the page's start work is done. One
    // left from before would end that wait too early.
    setLoginResultHandler(null);
    GlobalUtils.ins.setPhoneLocale('en_US');
  });
  afterEach(async () => {
    cleanup();
    act(() => overlays.reset());
    vi.restoreAllMocks();
    setLoginResultHandler(null);
    await running.close();
    setPlatformMessenger(null);
    rmSync(dataDir, { recursive: true, force: true });
  });

  // The smallest component that can run the hook; the test sees its effects through the toasts and
  // the handler slot.
  function Probe({ context }: { context: PageContext }): ReactElement {
    useLoginPage(context);
    return <div />;
  }

  /** The phone's WeChat app answers an authorisation with `code`; resolves once the app has been told. */
  async function answer(code: -2 | -4): Promise<void> {
    // The listener is in place before the request goes out, so a quick answer cannot be missed. It
    // ignores other kinds and codes and cancels itself on the match, leaving no extra listener for
    // the next call.
    const heard = new Promise<void>((ok) => {
      const sub = WeChatSdk.listen((r) => {
        if (r.type !== 'auth' || r.errCode !== code) return;
        sub.cancel();
        ok();
      });
    });
    running.host.wechat.state.answer = code;
    await WeChatSdk.sendAuth({ scope: 'snsapi_userinfo', state: 'test', nonAutomatic: false });
    await heard;
  }

  // In development, StrictMode runs the effect, its cleanup and the effect again on mount. A
  // listener left over from the first run would show each toast twice, and one lost in the cleanup
  // would show none.
  it('listens once while the page is open under StrictMode, and no more once it has closed', async () => {
    const spy = vi.spyOn(overlays, 'showToast');
    const toasts = () =>
      spy.mock.calls.map(([content]) => (content as ReactElement<{ text: string }>).props.text);
    // The context is created once, in this call, and so stays the same object when Probe renders
    // again. The hook's effect depends on it, and a new one would run the effect again.
    const view = render(
      <StrictMode>
        <Probe context={recordingContext()} />
      </StrictMode>,
    );
    // The start work puts the page's login-result handler in place right after its WeChat listener.
    await waitFor(() => expect(loginResultHandler()).not.toBeNull());
    await answer(-2);
    await answer(-4);
    expect(toasts()).toEqual(['Cancel Authorization', 'Reject Authorization']);
    // The two answers after this still go out and are heard by the helper's own listener, so an
    // unchanged count of two means that the page has stopped listening.
    view.unmount();
    await answer(-2);
    await answer(-4);
    expect(toasts()).toHaveLength(2);
  });
});
