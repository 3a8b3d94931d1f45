/** The push payload: the extras of an alarm message, and the records of a push request (never built here). */

export class Audience {
  registrationId: string[];

  constructor(init: { registrationId: string[] }) {
    this.registrationId = init.registrationId;
  }
}

export class DevData {
  /** Device id of the camera that raised the alarm. */
  uuid: string | null = null;
  type: number | null = null;
  /** Seconds since the epoch, as decimal digits. */
  time: string | null = null;
  /** Path of the alarm picture on the camera's card. */
  jpg: string | null = null;
  /** Set by the push manager to the push message's own id when a notification is opened. */
  msgId: string | null = null;
}

export class Extras {
  dev: DevData | null = null;
}

export class AndroidData {
  builder_id: number | null = null;
  extras: Extras | null = null;
}

export class IosData {
  sound: string | null = null;
  badge: string | null = null;
  extras: Extras | null = null;
}

export class Notification {
  alert: string | null = null;
  android: AndroidData | null = null;
  ios: IosData | null = null;
}

export class Message {
  msg_content: string | null = null;
  extras: Extras | null = null;
}

export class Options {
  time_to_live: number | null = null;
  apns_production: boolean | null = null;
}
