/*
 * Pins down which folders may import which, by linting single import lines under made-up paths.
 * The first table must give no layer error; the second must give exactly one, with a text that
 * shows which zone refused it.
 */
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The project's own lint configuration, applied to one import at a time as if it stood in the named file.
const eslint = new ESLint({ cwd: join(import.meta.dirname, '..') });

async function layerErrors(file: string, code: string): Promise<string[]> {
  // The layer rule works on path text alone, resolving the import against this name, so neither
  // the file nor its target has to exist.
  const [result] = await eslint.lintText(code, { filePath: file });
  // Drops what other rules say about the snippet, such as an import that is not used.
  return result.messages.filter((m) => m.ruleId === 'orvanta/layers').map((m) => m.message);
}

describe('import layers', () => {
  // The sim row passes through the exemption for app/link/records/, which also covers the folder
  // named without its slash. The test files may use test-support and vitest because their
  // configuration leaves out the zones for shipped code.
  it.each([
    ['app/home/home-page.tsx', "import { CameraReplies } from '../link/camera-replies';"],
    ['app/home/home-page.tsx', "import { registerRoutes } from '../shell/frame/routes';"],
    ['app/home/home-page.tsx', "import { x } from './components/alarm-row';"],
    ['app/link/dispatch/callback-handler.ts', "import { logLong } from '../../platform/console-log';"],
    ['sim/camera/ptz.ts', "import { SMsgAVIoctrlPtzCmd } from '../../app/link/records';"],
    ['app/home/home-page.test.tsx', "import { mountHost } from '../shell/toolbox/test-support';"],
    ['app/link/camera-replies.test.ts', "import { it } from 'vitest';"],
  ])('lets %s use %s', async (file, code) => {
    expect(await layerErrors(file, code)).toEqual([]);
  });

  // The third column is a fragment of the expected zone's message. Test files still keep to the
  // family borders, so a home-grown helper of another family is refused to them as well.
  it.each([
    ['app/video/live-page.tsx', "import { HomePage } from '../home/home-page';", 'another page family'],
    ['app/video/live-page.tsx', "const p = import('../home/home-page');", 'another page family'],
    ['app/settings/index.ts', "export * from '../ai';", 'another page family'],
    ['app/ai/ai-page.test.tsx', "import { x } from '../settings/test-support';", 'another page family'],
    ['app/link/dispatch/a.ts', "import { logLong } from '../../shell/toolbox/folders';", 'below the toolbox'],
    ['app/mapper/a.ts', "import { MyConstants } from '../shell/toolbox';", 'below the toolbox'],
    [
      'sim/camera/a.ts',
      "import { P2pConnectUtils } from '../../app/link/p2p-connect-utils';",
      'byte records',
    ],
    ['app/shell/a.ts', "import { mountHost } from './toolbox/test-support';", 'for tests only'],
    ['app/video/a.ts', "import { replay } from './playback-test-support';", 'for tests only'],
    ['app/settings/a.tsx', "import { pageHarness } from '../shell/page-test-support';", 'for tests only'],
    [
      'app/shell/a.ts',
      "import { jsonReplyFixtures } from '../link/dispatch/testdata/replies';",
      'for tests only',
    ],
    [
      'native/host/a.ts',
      "import { dispatchHarness } from '../../app/link/dispatch/test-support';",
      'for tests only',
    ],
    ['app/shell/a.ts', "import { vi } from 'vitest';", 'test tools'],
  ])('refuses %s importing %s', async (file, code, reason) => {
    const errors = await layerErrors(file, code);
    // The rule stops at the first zone that refuses an import, so one import gives one error even
    // where several zones apply.
    expect(errors).toHaveLength(1);
    // The message begins with the import as written, followed by the zone's own text, hence a
    // search for a part instead of equality.
    expect(errors[0]).toContain(reason);
  });
});
