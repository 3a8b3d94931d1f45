/**
 * The link layer's objects that a camera record carries at run time: its link state and the payload of the
 * last opened push notification. Their classes belong to the link layer, which registers their constructors
 * here when it loads, so that the stored records need none of its modules. These shapes are the members the
 * records' users rely on; the link layer's classes fit them.
 */
export interface DevNode {
  isOnline: boolean;
  isLogin: boolean;
  isSuppLightCtl: boolean;
  lastErrCode: number;
  host: string;
  capacityResp: unknown;
}

export interface DevData {
  uuid?: string | null;
  type?: number | null;
  time?: string | null;
  jpg?: string | null;
  msgId?: string | null;
}

export interface DevItemRunTimeFactories {
  newDevNode(): DevNode;
  newDevData(): DevData;
}

/** The initial values of the link layer's classes, used until the link layer registers its own. */
const initial: DevItemRunTimeFactories = {
  newDevNode: () => ({
    isOnline: false,
    isLogin: false,
    isSuppLightCtl: false,
    lastErrCode: -1,
    host: '',
    capacityResp: null,
  }),
  newDevData: () => ({}),
};

let factories: DevItemRunTimeFactories = initial;

export const DevItemRunTime = {
  register(f: DevItemRunTimeFactories): void {
    factories = f;
  },
  newDevNode: (): DevNode => factories.newDevNode(),
  newDevData: (): DevData => factories.newDevData(),
};
