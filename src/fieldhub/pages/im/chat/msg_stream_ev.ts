/** An event of one message, such as the upload percentage of an outgoing picture. */
export class MsgStreamEv<T> {
  constructor(
    /** The client message ID the event belongs to. */
    readonly id: string,
    readonly value: T,
  ) {}
}
