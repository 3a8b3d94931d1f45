import { useEffect, useRef } from 'react';
import type { ReactElement } from 'react';
import { uiColors, uiFontFamily, uiFontSizes } from '../../platform/ui/theme';
import { useT } from '../l10n';
import type { Texts4 } from '../l10n';

export const searchWidgetTexts = {
  hint: { en: 'Search by Device ID', zh: '按设备ID搜索', zhHant: '按設備ID搜尋', vi: 'Tìm theo ID thiết bị' },
} satisfies Record<string, Texts4>;

export interface SearchWidgetProps {
  /** Width in points (CSS pixels) or a CSS length. */
  width: number | string;
  /** Kept for the callers' layout; the field is always 30 high. */
  height?: number;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onTapOutside: () => void;
}

/**
 * The device-id search field: light grey and pill-shaped, a search icon in accent blue at its start, centred
 * text and the keyboard's search key. It keeps no state of its own: the page's callbacks decide what a change,
 * a submission or a tap outside does.
 */
export function SearchWidget({
  width,
  onChanged,
  onSubmitted,
  onTapOutside,
}: SearchWidgetProps): ReactElement {
  const t = useT();
  const box = useRef<HTMLFormElement | null>(null);
  const tapOutside = useRef(onTapOutside);
  useEffect(() => {
    tapOutside.current = onTapOutside;
  });
  useEffect(() => {
    const onDown = (e: PointerEvent) => {
      if (box.current && !box.current.contains(e.target as Node)) tapOutside.current();
    };
    document.addEventListener('pointerdown', onDown);
    return () => document.removeEventListener('pointerdown', onDown);
  }, []);
  return (
    <form
      ref={box}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmitted(new FormData(e.currentTarget).get('q')?.toString() ?? '');
      }}
      style={{
        width,
        height: 30,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: '0 10px',
        borderRadius: 15,
        background: '#ececec',
        fontFamily: uiFontFamily,
      }}
    >
      <svg
        width={18}
        height={18}
        viewBox="0 0 24 24"
        aria-hidden="true"
        focusable="false"
        style={{ flex: 'none' }}
      >
        <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke={uiColors.primary} strokeWidth="2.2" />
        <path d="M15.5 15.5 20 20" stroke={uiColors.primary} strokeWidth="2.2" strokeLinecap="round" />
      </svg>
      <input
        name="q"
        type="search"
        enterKeyHint="search"
        autoComplete="off"
        aria-label={t(searchWidgetTexts.hint)}
        placeholder={t(searchWidgetTexts.hint)}
        onChange={(e) => onChanged(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'center',
          fontSize: uiFontSizes.small,
          fontFamily: uiFontFamily,
          color: uiColors.text,
          padding: 0,
        }}
      />
    </form>
  );
}
