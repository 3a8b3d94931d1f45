import type { Messenger } from '../../channel';
import { LAUNCHER_CHANNEL } from '../../channel/contracts';
import type { LauncherMethods } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import type { StandInLog } from './stand-in-log';

/** Only web addresses leave the app; any other scheme could start something on the machine. */
function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The link launcher: records every address it is asked to open and opens nothing on this machine. The
 * `launcherAvailable` setting (true by default) set to false stands for a phone with no app for the address,
 * which answers "cannot open". An address that is not http or https is never opened.
 */
export function launcherModule(ctx: HostContext, log: StandInLog): HostModule {
  return {
    name: 'launcher',
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, LauncherMethods>(LAUNCHER_CHANNEL).handle({
        launchUrl: ({ url, mode }) => {
          const web = isWebAddress(url);
          log.record(LAUNCHER_CHANNEL, 'launchUrl', { url: web ? url : '(refused)', mode });
          return web && ctx.settings.launcherAvailable !== false;
        },
      });
    },
  };
}
