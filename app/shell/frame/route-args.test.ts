import { describe, expect, it } from 'vitest';
import type { PushData } from '../db';
import type { DevItem } from '../db';
import type { PageContext } from '../toolbox/page-context';
import { registerRoutes, registeredRoutes, resetRoutesForTests } from './routes';

// The compiler holds these lines to the route map: each `@ts-expect-error` marks a call that must not compile.
function calls(context: PageContext, item: DevItem, pushData: PushData) {
  void context.pushNamed('SettingsPage', item);
  void context.pushNamed('AddDevPage');
  void context.pushNamed('MainFunctionsPage');
  context.replaceNamed('LoginPage', undefined, { animated: false });
  context.pushNamedAndRemoveAll('WarningInfoPage', pushData);
  // @ts-expect-error the settings menu needs its camera
  void context.pushNamed('SettingsPage');
  // @ts-expect-error a camera is no alarm message
  void context.pushNamed('WarningInfoPage', item);
  // @ts-expect-error the work-mode page takes the camera and the menu's device data
  void context.pushNamed('MirrorSetPage', item);
  // @ts-expect-error a name outside the map
  void context.pushNamed('NoSuchPage');
}

describe('the route map', () => {
  it('checks registrations against it', () => {
    registerRoutes('test', {
      SettingsPage: async () => (devItem: DevItem) => devItem.devName,
      // @ts-expect-error a builder of another argument type
      WarningInfoPage: async () => (devItem: DevItem) => devItem.devName,
    });
    // @ts-expect-error a name outside the map
    registerRoutes('test2', { NoSuchPage: async () => () => null });
    expect(registeredRoutes()).toEqual(['SettingsPage', 'WarningInfoPage', 'NoSuchPage']);
    resetRoutesForTests();
    expect(typeof calls).toBe('function');
  });
});
