import { DevData } from '../../link/beans';
import { DevNode } from '../../link/dev-node';

export { DevData, DevNode };

/** The run-time objects a camera record carries: a fresh link state and an empty opened-push payload. */
export const DevItemRunTime = {
  newDevNode: (): DevNode => new DevNode(),
  newDevData: (): DevData => new DevData(),
};
