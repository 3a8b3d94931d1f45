// What the AI settings page hands the pages it opens, as the route map types it.
export type { AiControlArgs, AiPageArgs, InvadeZoneArgs } from '../shell/frame';
