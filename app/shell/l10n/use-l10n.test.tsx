// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { GlobalUtils } from './global-utils';
import { useT } from './use-l10n';

const greeting = { zh: '删除', zhHant: '刪除', vi: 'Xóa', en: 'Delete' };

function Label(): React.ReactElement {
  const t = useT();
  return <span>{t(greeting)}</span>;
}

// The GlobalUtils instance outlives the test, so the locale is put back for whatever runs next.
afterEach(() => GlobalUtils.ins.setPhoneLocale('en_US'));

it('renders again with the new set when the phone locale changes', () => {
  GlobalUtils.ins.setPhoneLocale('en_US');
  render(<Label />);
  expect(screen.getByText('Delete')).toBeTruthy();
  // Nothing calls render again, so the new text can only come through the subscription in useT;
  // act applies that update before the lookup.
  act(() => GlobalUtils.ins.setPhoneLocale('zh_Hant_TW'));
  expect(screen.getByText('刪除')).toBeTruthy();
  act(() => GlobalUtils.ins.setPhoneLocale('zh_Hans_CN'));
  expect(screen.getByText('删除')).toBeTruthy();
  act(() => GlobalUtils.ins.setPhoneLocale('vi_VN'));
  expect(screen.getByText('Xóa')).toBeTruthy();
});
