// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { appNavigator, NavigatorView, useBackVeto, usePageContext } from '../../platform/navigator';
import { GlobalUtils } from '../l10n';
import { MyConstants, OverlayHost, overlays } from '../toolbox';
import { appTitle, setUpNavigator } from './my-app';
import { PageController } from './page-controller';
import {
  adoptController,
  pagePlaced,
  pageRemoved,
  registerPageStart,
  startedController,
} from './page-starts';
import {
  ROUTE_OPENING_WAIT_MS,
  registerRouteOpening,
  registerRoutes,
  resetRoutesForTests,
  routeOpening,
} from './routes';
import { usePageController } from './use-page-controller';
import { splashPictureAsset } from './splash-screen';
import { setupIonicReact } from '@ionic/react';

// Runs as the module loads, before a test renders anything, because Ionic's components take their
// mode and animation setting from this configuration.
setupIonicReact({ mode: 'md', animated: false });

// Title, picture and text set are chosen separately, so one locale can mix them: zh_TW takes the
// zh texts but the title Orvanta and a picture of its own. fr_FR falls back to English, and
// en_zh_CN shows that zh_CN counts at the start of the locale, not further in.
describe('the phone locale', () => {
  it.each([
    // locale, title, start picture, text set
    ['zh_CN', '晴岚守望', 'assets/start_img.jpg', 'zh'],
    ['zh_TW', 'Orvanta', 'assets/start_img_tw.png', 'zh'],
    ['zh_Hant_TW', 'Orvanta', 'assets/start_img_tw.png', 'zh_Hant'],
    ['zh_Hant_HK', 'Orvanta', 'assets/start_img_en.jpg', 'zh_Hant'],
    ['fr_FR', 'Orvanta', 'assets/start_img_en.jpg', 'en'],
    ['vi_VN', 'Orvanta', 'assets/start_img_en.jpg', 'vi'],
    ['en_zh_CN', 'Orvanta', 'assets/start_img_en.jpg', 'en'],
  ])('%s gives the title %s, the picture %s and the %s texts', (locale, title, picture, texts) => {
    GlobalUtils.ins.setPhoneLocale(locale);
    expect(appTitle()).toBe(title);
    expect(splashPictureAsset()).toBe(picture);
    // The locale name may be written with a hyphen: zh-Hant would become zh_Hant. A string pattern
    // replaces just the first one, which is enough for the names in this table.
    expect(GlobalUtils.ins.l10n.localeName.replace('-', '_')).toBe(texts);
  });
});

function Page({
  name,
  onOpen,
}: {
  name: string;
  /**
   * Hands the page's own context to the test, which can then push from that page although hooks
   * work only inside a component.
   */
  onOpen?: (ctx: ReturnType<typeof usePageContext>) => void;
}): ReactElement {
  const ctx = usePageContext();
  return (
    <div>
      <span>page {name}</span>
      <button onClick={() => onOpen?.(ctx)}>open from {name}</button>
    </div>
  );
}

/** A controller that writes its opening, its close and the renders of its page into a log. */
class LoggedController extends PageController {
  /**
   * The caller owns the log array and may share it between controllers and pages, so the order of
   * entries shows what happened first.
   */
  constructor(
    readonly label: string,
    private readonly log: string[],
    private readonly context?: ReturnType<typeof usePageContext>,
  ) {
    super();
  }
  protected override onOpen(): void {
    // isTop is asked at the moment of opening, so the suffix records that the page was already on
    // top of the stack when its controller opened. Without a context the suffix is left out.
    this.log.push(`open ${this.label}${this.context?.isTop() ? ' on top' : ''}`);
  }
  protected override onClose(): void {
    this.log.push(`close ${this.label}`);
  }
}

function StartedPage({ log }: { log: string[] }): ReactElement {
  // The label tells where the controller came from: "made by the page" would appear if the hook
  // ran this factory instead of taking the controller that was started for the page.
  const c = usePageController(() => new LoggedController('made by the page', log));
  // Written in the render body, so a repeated render adds another entry; tests must not count on
  // an exact number.
  log.push(`render ${c.label}`);
  return <span>page {c.label}</span>;
}

function VetoPage({ allow }: { allow: () => boolean }): ReactElement {
  // Returning false keeps the page on a system back, returning true lets it go.
  useBackVeto(allow);
  return <span>page veto</span>;
}

describe('the navigator', () => {
  const closed = vi.fn();
  beforeEach(() => {
    setUpNavigator(closed);
    render(
      <>
        <NavigatorView />
        <OverlayHost />
      </>,
    );
  });
  // The navigator, the routes and the overlays are module-level state that outlives a test. The
  // tree is unmounted first, so that the resets do not act on mounted pages.
  afterEach(() => {
    cleanup();
    appNavigator.reset();
    resetRoutesForTests();
    act(() => overlays.reset());
    closed.mockReset();
  });

  // Waits for the navigator's pending work inside act, so React has applied the resulting updates
  // before the test looks at the page.
  const settle = () => act(() => appNavigator.settled());

  it('hands the popped result to the page that pushed', async () => {
    let ctx!: ReturnType<typeof usePageContext>;
    appNavigator.setRoot(() => <Page name="a" onOpen={(c) => (ctx = c)} />);
    await settle();
    act(() => screen.getByText('open from a').click());
    // The promise is kept and not awaited here: it resolves when page b is popped, so waiting for
    // it now would hang the test.
    const result = ctx.push(() => <Page name="b" />);
    await settle();
    expect(screen.getByText('page b')).toBeTruthy();
    expect(appNavigator.top()!.canPop()).toBe(true);
    act(() => appNavigator.top()!.pop('picked'));
    await expect(result).resolves.toBe('picked');
    await settle();
    expect(screen.queryByText('page b')).toBeNull();
  });

  it('gives the system back to the top dialog first, then to the page veto, and closes the app from the last page', async () => {
    appNavigator.setRoot(() => <Page name="a" />);
    void appNavigator.push(() => <VetoPage allow={allow} />);
    // allow reads this variable when it is called, so changing it later alters the answer without
    // a new render.
    let allowed = false;
    function allow() {
      return allowed;
    }
    await settle();
    const dialog = overlays.showDialog(() => <span>dialog</span>, {
      barrierDismissible: true,
      backDismissible: true,
    });
    // An open dialog counts as being above the page: the page is no longer on top, although the
    // stack still holds two pages.
    expect(appNavigator.top()!.isTop()).toBe(false);
    // Four backs follow in turn: the first closes the dialog and leaves depth 2, the second is
    // vetoed and leaves 2, the third is allowed and gives 1, and the fourth meets the last page
    // and calls closed.
    await act(() => appNavigator.systemBack());
    expect(dialog.isOpen).toBe(false);
    expect(appNavigator.depth).toBe(2);
    expect(appNavigator.top()!.isTop()).toBe(true);

    await act(() => appNavigator.systemBack());
    expect(appNavigator.depth).toBe(2);
    allowed = true;
    await act(() => appNavigator.systemBack());
    expect(appNavigator.depth).toBe(1);
    await settle();
    expect(screen.queryByText('page veto')).toBeNull();

    await act(() => appNavigator.systemBack());
    expect(closed).toHaveBeenCalledOnce();
  });

  it('opens a named page over every other page removed, and a placeholder for a name nobody registered', async () => {
    // A route is registered as an async loader that gives a builder, so opening it takes at least
    // one turn; hence the waitFor on the page names below.
    registerRoutes('test', { PolicyContent: async () => (args) => <span>named {args}</span> });
    appNavigator.setRoot(() => <Page name="a" />);
    const below = appNavigator.push(() => <Page name="b" />);
    await settle();
    act(() => appNavigator.top()!.pushNamedAndRemoveAll('PolicyContent', 'x'));
    await vi.waitFor(() => expect(appNavigator.pageNames).toEqual(['PolicyContent']));
    await settle();
    // A page removed from under another still settles the promise of its push, with undefined, so
    // its opener is not left waiting.
    await expect(below).resolves.toBeUndefined();
    expect(screen.getByText('named x')).toBeTruthy();
    expect(screen.queryByText('page a')).toBeNull();

    act(() => appNavigator.replaceNamed('NotYetBuilt', { id: 7 }, { animated: false }));
    await vi.waitFor(() => expect(appNavigator.pageNames).toEqual(['NotYetBuilt']));
    await settle();
    expect(screen.getByTestId('placeholder-name').textContent).toBe('NotYetBuilt');
    expect(screen.getByTestId('placeholder-args').textContent).toBe('{"id":7}');
  });

  it('gives the home route its empty argument', async () => {
    appNavigator.setRoot(() => <Page name="a" />);
    await settle();
    act(() => appNavigator.top()!.pushNamedAndRemoveAll('MainFunctionsPage'));
    await vi.waitFor(() => expect(screen.getByTestId('placeholder-args').textContent).toBe('""'));
    expect(MyConstants.getLanguageCode('en_US')).toBe(0);
  });

  it('starts a named page with its controller after the opening work, before its first render', async () => {
    const log: string[] = [];
    let answer!: () => void;
    // answer is set when the opening work is run, not when it is registered, so the test waits for
    // it to be defined before calling it.
    registerRouteOpening('PolicyContent', () => new Promise<void>((ok) => (answer = ok)));
    registerRoutes('test', { PolicyContent: async () => () => <StartedPage log={log} /> });
    registerPageStart(
      'PolicyContent',
      (args, context) => new LoggedController(`started with ${args}`, log, context),
    );
    appNavigator.setRoot(() => <Page name="a" />);
    await settle();
    const result = appNavigator.pushNamed('PolicyContent', 'x');
    await vi.waitFor(() => expect(answer).toBeDefined());
    // The page waits for its opening work.
    await act(() => new Promise((ok) => setTimeout(ok, 10)));
    // The root page was set from a builder and has no name, which gives null. The named page is
    // absent from the stack until answer is called.
    expect(appNavigator.pageNames).toEqual([null]);
    act(() => answer());
    await vi.waitFor(() => expect(screen.getByText('page started with x')).toBeTruthy());
    expect(log[0]).toBe('open started with x on top');
    // Entries after the first must be renders with the started controller; one with the page's own
    // label would mean that a second controller had been made.
    expect(log.slice(1).every((l) => l === 'render started with x')).toBe(true);
    act(() => appNavigator.top()!.pop());
    await settle();
    await expect(result).resolves.toBeUndefined();
    // One open and one close: the page took over the started controller and closed it on being
    // popped, without opening it again.
    expect(log.filter((l) => !l.startsWith('render'))).toEqual([
      'open started with x on top',
      'close started with x',
    ]);
  });
});

describe('the start of a named page', () => {
  afterEach(() => {
    // Restored here and not in the test, so a failed expectation cannot leave the fake clock to
    // later tests.
    vi.useRealTimers();
    resetRoutesForTests();
  });

  it('closes a started controller whose page left the stack before it took it, and only that one', () => {
    const log: string[] = [];
    registerPageStart('PolicyContent', (args) => new LoggedController(String(args), log));
    // Empty objects are enough as contexts, since this test uses them just to tell one page from
    // another.
    const [gone, kept] = [{}, {}] as ReturnType<typeof usePageContext>[];
    pagePlaced('PolicyContent', 'gone', gone);
    pagePlaced('PolicyContent', 'kept', kept);
    // No start is registered for this name, so placing it adds nothing to the log.
    pagePlaced('OtherPage', 'none', {} as ReturnType<typeof usePageContext>);
    const taken = startedController(kept);
    // Adopting hands the duty to close over to the page. That is why removing kept below logs no
    // close, while gone, which no page adopted, is closed on removal.
    adoptController(kept);
    pageRemoved(gone);
    pageRemoved(kept);
    expect(log).toEqual(['open gone', 'open kept', 'close gone']);
    expect(taken?.opened).toBe(true);
    expect(startedController(gone)).toBeUndefined();
  });

  it('waits for the opening work at most ROUTE_OPENING_WAIT_MS, and not for one that failed', async () => {
    vi.useFakeTimers();
    // Work that does not finish, so that nothing but the time limit can end the wait.
    registerRouteOpening('PolicyContent', () => new Promise(() => {}));
    let done = false;
    void routeOpening('PolicyContent').then(() => (done = true));
    // One millisecond short of the limit the wait must still be on. The async form also runs
    // pending promise callbacks, without which done could lag behind the clock.
    await vi.advanceTimersByTimeAsync(ROUTE_OPENING_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);

    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    registerRouteOpening('PolicyContent', () => {
      throw new Error('no database');
    });
    // The clock is faked and not advanced here, so this await can return only because the failure
    // ends the wait early.
    await routeOpening('PolicyContent');
    registerRouteOpening('PolicyContent', () => Promise.reject(new Error('refused')));
    await routeOpening('PolicyContent');
    // Counts over both failures, the one thrown before a promise existed and the rejected one:
    // together they give a single warning.
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
