import { useEffect, useReducer, useRef, useState } from 'react';
import type { CameraSetCommand, CameraSetting, SetOutcome } from '../link/camera-settings';
import type { Subscription } from '../link/event-bus';
import type { LinkedDevice } from '../link/p2p-link-bridge';
import { SharedPreferences } from '../platform/preferences';
import { getConfig } from './config';
import type { AppConfig } from './config';

/** What a setting page sees of its cycle. */
export interface SettingCycle<Model, Save, AskArgs extends unknown[]> {
  /** The last read reply from the page's camera; null until one came (and always for a set-only command). */
  readonly model: Model | null;
  /** The camera's stored configuration; null until it has been read. */
  readonly config: AppConfig | null;
  /** The form the camera's configuration chooses (true, JSON, until it has been read). */
  readonly isJsonConfig: boolean;
  /** Asks again (with the setting's own arguments); nothing is sent before the configuration is read. */
  ask(...args: AskArgs): void;
  /** Sends the set command in the chosen form; nothing is sent before the configuration is read. */
  save(value: Save): void;
  /** Draws the page again after an edit of the model in place (edits stay in memory until `save`). */
  redraw(): void;
}

export interface SettingCycleOptions<Model, AskArgs extends unknown[]> {
  /** Each set reply, as success or refusal. */
  onSetReply?: (outcome: SetOutcome) => void;
  /** Each read reply, after it has become the model. */
  onModel?: (model: Model) => void;
  /**
   * The arguments of the read the cycle sends once the configuration is read; null asks nothing on open (the
   * page asks itself, for example once it knows which algorithm to ask for).
   */
  askOnOpen?: AskArgs | null;
}

const isReadable = <M, S, A extends unknown[]>(
  s: CameraSetting<M, S, A> | CameraSetCommand<S>,
): s is CameraSetting<M, S, A> => 'ask' in s;

/**
 * One setting page's cycle with its camera: on open it subscribes to the setting's replies from that camera,
 * reads the camera's `AppConfig` and sends the read command in the form the configuration chooses. Every read
 * reply becomes the model and redraws the page; `save` sends the set command and each set reply goes to
 * `onSetReply`. Closing the page cancels the subscriptions and drops a configuration read still under way. It
 * adds no time-out, retry or text of its own: those are the page's.
 */
export function useSettingCycle<Model, Save, AskArgs extends unknown[] = []>(
  setting: CameraSetting<Model, Save, AskArgs> | CameraSetCommand<Save>,
  dev: LinkedDevice,
  options: SettingCycleOptions<Model, AskArgs> = {},
): SettingCycle<Model, Save, AskArgs> {
  const [model, setModel] = useState<Model | null>(null);
  const [config, setConfig] = useState<AppConfig | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const configRef = useRef<AppConfig | null>(null);
  const open = useRef(false);

  useEffect(() => {
    open.current = true;
    // Subscribed before anything is asked: a reply that comes before its subscriber is gone for good.
    const subs: Subscription[] = [
      setting.onSetReply(dev.devID, (outcome) => latest.current.onSetReply?.(outcome)),
    ];
    if (isReadable(setting)) {
      subs.push(
        setting.onModel(dev.devID, (m) => {
          setModel(() => m);
          // A reply equal to the last one still redraws: the page may have edited the model in place.
          redraw();
          latest.current.onModel?.(m);
        }),
      );
    }
    void SharedPreferences.getInstance().then((prefs) => {
      if (!open.current) return;
      const c = getConfig(prefs, dev.devID);
      configRef.current = c;
      setConfig(c);
      const args =
        latest.current.askOnOpen === undefined ? ([] as unknown as AskArgs) : latest.current.askOnOpen;
      if (args !== null && isReadable(setting)) setting.ask(dev, c.isJsonConfig, ...args);
    });
    return () => {
      open.current = false;
      for (const s of subs) s.cancel();
    };
  }, [setting, dev]);

  return {
    model,
    config,
    isJsonConfig: config?.isJsonConfig ?? true,
    ask: (...args: AskArgs) => {
      const c = configRef.current;
      if (open.current && c && isReadable(setting)) setting.ask(dev, c.isJsonConfig, ...args);
    },
    save: (value: Save) => {
      const c = configRef.current;
      if (open.current && c) setting.save(dev, c.isJsonConfig, value);
    },
    redraw,
  };
}
