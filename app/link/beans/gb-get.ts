/** Known to the mapper; no command of the app carries it. */
export class GbGetData {
  cmd: string;
  data: GbGetContent;
  result: number;

  /**
   * Takes complete content only: `data` cannot be null, and the object passed in is kept, not
   * copied.
   */
  constructor(init: { cmd: string; data: GbGetContent; result: number }) {
    this.cmd = init.cmd;
    this.data = init.data;
    this.result = init.result;
  }
}

/**
 * No member is optional or nullable, in contrast to `FaceEventInit`, so a caller has to supply a
 * number for each.
 */
export interface GbGetContentInit {
  enable: number;
  stream_num: number;
  server_domain: number;
  server_id: number;
  server_addr: number;
  server_port: number;
  server_pass: number;
  dev_port: number;
  device_id: number;
  channel_id: number;
  alarm_id: number;
  expire_time: number;
  hart_time: number;
  hart_num: number;
  proto_type: number;
}

export class GbGetContent {
  enable: number;
  stream_num: number;
  server_domain: number;
  server_id: number;
  server_addr: number;
  server_port: number;
  server_pass: number;
  dev_port: number;
  device_id: number;
  channel_id: number;
  alarm_id: number;
  expire_time: number;
  hart_time: number;
  hart_num: number;
  proto_type: number;

  /**
   * `GbGetContent` has the same members as its init type, so one instance can serve as the init of
   * another. As they are all plain numbers, the copy shares nothing with its source. A new member
   * has to be added to the interface, the field list and this body alike.
   */
  constructor(init: GbGetContentInit) {
    this.enable = init.enable;
    this.stream_num = init.stream_num;
    this.server_domain = init.server_domain;
    this.server_id = init.server_id;
    this.server_addr = init.server_addr;
    this.server_port = init.server_port;
    this.server_pass = init.server_pass;
    this.dev_port = init.dev_port;
    this.device_id = init.device_id;
    this.channel_id = init.channel_id;
    this.alarm_id = init.alarm_id;
    this.expire_time = init.expire_time;
    this.hart_time = init.hart_time;
    this.hart_num = init.hart_num;
    this.proto_type = init.proto_type;
  }
}
