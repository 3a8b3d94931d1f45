/** The "dev_get" reply: the camera's capabilities. */
export class DeviceInfo {
  readonly cmd: string;
  readonly result: number;
  readonly data: DeviceData;

  constructor(init: { cmd: string; result: number; data: DeviceData }) {
    this.cmd = init.cmd;
    this.result = init.result;
    this.data = init.data;
  }
}

/** What the camera can do. The app reads only `wdr`; the rest is kept as received. */
export class DeviceData {
  max_fps: number | null = null;
  bm_type: BmType[] | null = null;
  stream0: StreamInfo[] | null = null;
  stream1: StreamInfo[] | null = null;
  gb28181: number | null = null;
  rtmp: number | null = null;
  net: number | null = null;
  wifi: number | null = null;
  light: number | null = null;
  ivp_size: string | null = null;
  algo_menu: string | null = null;
  ptz: number | null = null;
  aichose: number | null = null;
  scdx_mj: number | null = null;
  alarm_out: number | null = null;
  alarm_in: number | null = null;
  max_kbps: number | null = null;
  webrtc: number | null = null;
  /** 1 when the camera has wide dynamic range. */
  wdr: number | null = null;
  gat1400: number | null = null;
}

export class BmType {
  readonly name: string;
  readonly value: number;

  constructor(init: { name: string; value: number }) {
    this.name = init.name;
    this.value = init.value;
  }
}

export class StreamInfo {
  readonly name: string;
  readonly value: number;

  constructor(init: { name: string; value: number }) {
    this.name = init.name;
    this.value = init.value;
  }
}
