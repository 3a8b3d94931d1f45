/** The "video_get" and "video1_get" replies, only logged. */
export class VideoGetData {
  cmd: string;
  data: VideoGetContent;
  result: number;

  constructor(init: { cmd: string; data: VideoGetContent; result: number }) {
    this.cmd = init.cmd;
    this.data = init.data;
    this.result = init.result;
  }
}

/**
 * The reply's payload is seven plain numbers, held exactly as they were passed in.
 */
export class VideoGetContent {
  bm_type: number;
  frame: number;
  quality: number;
  rc_mode: number;
  fbl: number;
  bitrate: number;
  I_interval: number;

  /**
   * No field has a default or accepts null, so a caller must supply all seven. The types are the
   * sole check: a key absent at run time would be stored as undefined.
   */
  constructor(init: {
    bm_type: number;
    frame: number;
    quality: number;
    rc_mode: number;
    fbl: number;
    bitrate: number;
    I_interval: number;
  }) {
    this.bm_type = init.bm_type;
    this.frame = init.frame;
    this.quality = init.quality;
    this.rc_mode = init.rc_mode;
    this.fbl = init.fbl;
    this.bitrate = init.bitrate;
    this.I_interval = init.I_interval;
  }
}
