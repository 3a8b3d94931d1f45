/** One alarm message received by push, as stored in the table `PushData`. */
export class PushData {
  id: number | null;
  /** The push service's message id; stored once. */
  msgId: string;
  /** The device id of the camera that raised the alarm. */
  uuid: string;
  type: number;
  /** Seconds since 1970-01-01 UTC. */
  time: number;
  /** The picture's path on the camera's card, or "". */
  jpg: string;
  alert: string;
  title: string;
  message: string;
  /** -1 unread, 0 read. */
  state: number;
  myGroup: string;

  constructor(
    id: number | null,
    msgId: string,
    uuid: string,
    type: number,
    time: number,
    jpg: string,
    alert: string,
    title: string,
    message: string,
    state: number,
    myGroup: string,
  ) {
    this.id = id;
    this.msgId = msgId;
    this.uuid = uuid;
    this.type = type;
    this.time = time;
    this.jpg = jpg;
    this.alert = alert;
    this.title = title;
    this.message = message;
    this.state = state;
    this.myGroup = myGroup;
  }

  /** The message without its row id, for the log line of a new message. */
  toJson(): {
    msgId: string;
    uuid: string;
    type: number;
    time: number;
    jpg: string;
    alert: string;
    title: string;
    message: string;
    state: number;
    myGroup: string;
  } {
    return {
      msgId: this.msgId,
      uuid: this.uuid,
      type: this.type,
      time: this.time,
      jpg: this.jpg,
      alert: this.alert,
      title: this.title,
      message: this.message,
      state: this.state,
      myGroup: this.myGroup,
    };
  }
}
