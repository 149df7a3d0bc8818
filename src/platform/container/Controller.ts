/**
 * Base of every screen controller. The container calls `onInit` when the
 * controller is created, `onReady` after the next render, and `onClose`
 * when it is removed (its route left the stack).
 */
export abstract class Controller {
  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- constructors of any signature are keys
export type ControllerType<T> = abstract new (...args: any[]) => T;
