/*
 * Tells the page the host's locale and the settings meant for it, read from the shared context at
 * each call, so values filled in after attaching are seen.
 */
import type { Messenger } from '../../channel';
import { HOST_INFO_CHANNEL } from '../../channel/contracts';
import type { HostInfoMethods } from '../../channel/contracts';
import type { HostContext, HostModule } from '../host-module';
import { appSettings } from '../settings';

export function hostInfoModule(ctx: HostContext): HostModule {
  return {
    name: 'host-info',
    attach(messenger: Messenger) {
      messenger.channel<Record<string, never>, HostInfoMethods>(HOST_INFO_CHANNEL).handle({
        getLocale: () => ctx.settings.locale ?? null,
        getSettings: () => appSettings(ctx.settings),
      });
    },
  };
}
