// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { IonButton } from '@ionic/react';
import { MyConstants } from './my-constants';
import { PlayPauseButton } from './play-pause-button';
import { languages, recordingContext, resetToolboxUi } from './test-support';
import { GlobalUtils } from '../l10n';

afterEach(resetToolboxUi);

describe('getAppBar', () => {
  it('with an icon asset, its leading button closes the page with the given result', () => {
    const ctx = recordingContext();
    render(MyConstants.getAppBar('Device settings', 'assets/back.png', 'CustomExample', ctx));
    expect(screen.getByRole('heading', { name: 'Device settings' })).toBeTruthy();
    const leading = screen.getByLabelText('Back');
    expect(leading.querySelector('img')?.getAttribute('src')).toBe('assets/back.png');
    fireEvent.click(leading);
    expect(ctx.pop).toHaveBeenCalledWith('CustomExample');
    expect(ctx.maybePop).not.toHaveBeenCalled();
  });

  it('without an icon asset it has the standard back only where the page can go back', () => {
    const ctx = recordingContext(true);
    const { unmount } = render(MyConstants.getAppBar('Album', '', null, ctx));
    fireEvent.click(screen.getByLabelText('Back'));
    expect(ctx.maybePop).toHaveBeenCalledTimes(1);
    expect(ctx.pop).not.toHaveBeenCalled();
    unmount();

    render(MyConstants.getAppBar('Home', '', null, recordingContext(false)));
    expect(screen.queryByLabelText('Back')).toBeNull();
  });

  it('puts the action buttons at the right end', () => {
    const share = vi.fn();
    render(
      MyConstants.getAppBar(
        'Share',
        '',
        null,
        recordingContext(false),
        <IonButton onClick={share}>+</IonButton>,
      ),
    );
    const end = screen.getByText('+').closest('ion-buttons');
    expect(end?.previousElementSibling?.tagName).toBe('ION-TITLE');
    fireEvent.click(screen.getByText('+'));
    expect(share).toHaveBeenCalledTimes(1);
  });

  it.each(languages)('names its back button in the language of %s', (locale, form) => {
    GlobalUtils.ins.setPhoneLocale(locale);
    render(MyConstants.getAppBar('x', 'assets/back.png', null, recordingContext()));
    const names = { en: 'Back', zh: '返回', zhHant: '返回', vi: 'Quay lại' };
    expect(screen.getByLabelText(names[form])).toBeTruthy();
  });
});

describe('PlayPauseButton', () => {
  it.each([
    [true, 'Pause'],
    [false, 'Play'],
  ])('isPlaying %s shows %s and reports the flag it showed', (isPlaying, label) => {
    const onPressed = vi.fn();
    render(<PlayPauseButton isPlaying={isPlaying} onPressed={onPressed} />);
    fireEvent.click(screen.getByLabelText(label));
    expect(onPressed).toHaveBeenCalledWith(isPlaying);
  });
});
