import { AppLocalizationsEn, localizationsForPhoneLocale, pick } from './app-localizations';
import type { Texts4, AppLocalizations } from './app-localizations';
import { registerTestReset } from '../../platform/test-reset';

type Listener = () => void;

/**
 * The app-wide access point to the active text set. Code outside React (the link layer's tables, toasts shown
 * from callbacks) reads it here; React pages subscribe through `useL10n`.
 */
export class GlobalUtils {
  private static _ins: GlobalUtils | null = null;
  static {
    registerTestReset('GlobalUtils', () => (GlobalUtils._ins = null));
  }
  private _l10n: AppLocalizations = new AppLocalizationsEn();
  private _phoneLocale = 'en';
  private readonly _listeners = new Set<Listener>();

  static get ins(): GlobalUtils {
    return (GlobalUtils._ins ??= new GlobalUtils());
  }

  get l10n(): AppLocalizations {
    return this._l10n;
  }

  /** The phone's own locale name (Android form), which decides title, start picture and policy texts. */
  get phoneLocale(): string {
    return this._phoneLocale;
  }

  setPhoneLocale(name: string): void {
    this._phoneLocale = name;
    this._l10n = localizationsForPhoneLocale(name);
    for (const l of [...this._listeners]) l();
  }

  /** Chooses the form of a text for the active set. */
  t(text: Texts4): string {
    return pick(this._l10n, text);
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
}
