/*
 * Converts the window's height to design units and uses it to bound an animation. `onInit` creates
 * the animation and subscribes `value` to it; `onClose` drops the listeners, and does nothing if
 * `onInit` never ran.
 */
import { shallowRef } from 'vue';
import { DESIGN_WIDTH } from '@/basis_kit/utils/design_units';
import { Controller } from '@/platform/container/Controller';

/** An animation's value between 0 and its upper bound, told to its listeners. */
export class AnimationController {
  private current = 0;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    readonly upperBound: number,
    readonly durationMs: number,
  ) {}

  get value(): number {
    return this.current;
  }

  addListener(listener: (value: number) => void): void {
    this.listeners.add(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Registered with the task list; holds an animation nothing starts yet. */
export class AppletController extends Controller {
  animCtrl: AnimationController | null = null;
  readonly value = shallowRef(0);

  override onInit(): void {
    // `||` also replaces a width of 0, which would otherwise be the divisor below.
    const width = typeof window === 'undefined' ? DESIGN_WIDTH : window.innerWidth || DESIGN_WIDTH;
    const height = typeof window === 'undefined' ? 0 : window.innerHeight;
    // A window twice `DESIGN_WIDTH` wide and 1600 high gives 800, so the bound becomes 600.
    const screenHeight = (height * DESIGN_WIDTH) / width;
    this.animCtrl = new AnimationController(screenHeight - 200, 300);
    this.animCtrl.addListener((v) => (this.value.value = v));
  }

  override onClose(): void {
    this.animCtrl?.dispose();
  }
}
