import type { AiChoseGetData, AiConfigGet } from '../link/beans';
import type { DevItem } from '../shell/db';

/**
 * What the AI settings page hands the pages it opens: the camera, and its own configuration and algorithm
 * records, which the zone pages edit in place and the face and plate menus carry along unread.
 */
export interface AiPageArgs {
  devItem: DevItem;
  aiConfig: AiConfigGet | null;
  aiChoseGet: AiChoseGetData | null;
}
