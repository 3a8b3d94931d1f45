/** An event-bus record for replies not sent as keyed pairs: event lists, recording days, replay control, local AI. */
export class NormalEvent<D = unknown> {
  code = 0;

  constructor(
    public msg: number,
    public data: D,
    /** The device id of the link the reply came on. */
    readonly currAddr: string | null = null,
  ) {}
}
