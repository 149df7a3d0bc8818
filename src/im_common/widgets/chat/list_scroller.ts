/**
 * Where the message list stands; offset 0 is its newest end. The list
 * component reports `offset` as it moves and attaches its jump (which sets `laidOut`).
 */
export class ChatScrollController {
  offset = 0;
  /** False until the list has been laid out once. */
  laidOut = false;
  private jump: ((offset: number) => void) | null = null;

  attach(jump: (offset: number) => void): void {
    this.jump = jump;
    this.laidOut = true;
  }

  /** The list's report of where it now stands. */
  reportOffset(offset: number): void {
    this.offset = offset;
  }

  detach(): void {
    this.jump = null;
  }

  jumpTo(offset: number): void {
    this.offset = offset;
    this.jump?.(offset);
  }
}
