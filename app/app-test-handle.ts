import type { PaintLog } from './platform/paint-log';
import type { PlatformTestHandle } from './platform/test-handle';
import type { DeviceTestHandle } from './shell/device-test-handle';
import type { cameraTestSteps } from './shell/frame/camera-test-steps';
import type { HomeTestHandle } from './shell/shell-test-handle';

/**
 * Everything `main.tsx` puts on the page's test handle (`window.__orvanta`), as one type: browser tests reach
 * the app through it (`e2e/app-fixture.ts`), checked by the compiler against the members themselves.
 */
export type AppTestHandle = PlatformTestHandle &
  HomeTestHandle &
  DeviceTestHandle & {
    cameras: typeof cameraTestSteps;
    paints: PaintLog['since'];
  };
