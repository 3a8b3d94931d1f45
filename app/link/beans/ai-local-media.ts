/** Known to the mapper as the shape of the AI event query; the query itself is built as plain JSON. */
export class AiLocalMediaData {
  cmd: string;
  data: AiLocalMediaContent;

  constructor(init: { cmd: string; data: AiLocalMediaContent }) {
    this.cmd = init.cmd;
    this.data = init.data;
  }
}

export class AiLocalMediaContent {
  event_start: number;
  event_stop: number;

  constructor(init: { event_start: number; event_stop: number }) {
    this.event_start = init.event_start;
    this.event_stop = init.event_stop;
  }
}
