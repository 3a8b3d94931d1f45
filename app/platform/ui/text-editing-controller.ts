import { useSyncExternalStore } from 'react';
import type { HTMLInputTypeAttribute, HTMLAttributes } from 'react';

/** The text of an entry field, kept outside the field so that it outlives the field. */
export class TextEditingController {
  private _text = '';
  private readonly _listeners = new Set<() => void>();

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    if (value === this._text) return;
    this._text = value;
    for (const l of [...this._listeners]) l();
  }

  /** The same as assigning `text`; a field's change handler calls it, since a component's props stay unchanged. */
  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };
}

/** Binds a component to a controller's text. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    controller.subscribe,
    () => controller.text,
    () => controller.text,
  );
}

/** The keyboard a text field asks the phone for. */
export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

export function inputPropsFor(keyboard: KeyboardType): {
  type: HTMLInputTypeAttribute;
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  autoComplete?: string;
} {
  switch (keyboard) {
    case 'number':
      return { type: 'text', inputMode: 'numeric' };
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    case 'visiblePassword':
      return { type: 'text', inputMode: 'text', autoComplete: 'off' };
    case 'name':
      return { type: 'text', inputMode: 'text', autoComplete: 'name' };
    case 'streetAddress':
      return { type: 'text', inputMode: 'text', autoComplete: 'street-address' };
    default:
      return { type: 'text', inputMode: 'text' };
  }
}
