import { computed, onBeforeUnmount, ref, watch, type ComputedRef, type Ref } from 'vue';

/** Height of one conversation row, in design units: rows are fixed so the list can be virtualised. */
export const ROW_HEIGHT = 68;

/** A move this long decides between a swipe and a scroll. */
const SLOP = 8;

/** Share of the row width the actions take: 0.7 with "标记已读", else 0.5 pinned and 0.4 unpinned. */
export function revealFraction(unread: boolean, pinned: boolean): number {
  if (unread) return 0.7;
  return pinned ? 0.5 : 0.4;
}

export interface RowSwipe {
  /** The track's transform and transition. */
  trackStyle: ComputedRef<Record<string, string>>;
  /** The actions are in the page: while a swipe moves the row, and while it is open or closing. */
  revealed: ComputedRef<boolean>;
  /** For the track's `transitionend`: a closed row drops its actions. */
  onSettled(): void;
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
  onPointerCancel(): void;
  /** True once for the click that ends a swipe, which must not count as a tap. */
  takeSwipeClick(): boolean;
}

/**
 * A left swipe that reveals the actions. `open` is the owner's (one row at a
 * time); a release past a quarter of the way flips it. `identity` names what the
 * row shows: a row handed another conversation starts afresh, unmoved.
 */
export function useRowSwipe(options: {
  row: Ref<HTMLElement | null>;
  identity: () => string;
  fraction: () => number;
  open: () => boolean;
  setOpen: (open: boolean) => void;
}): RowSwipe {
  let start: { x: number; y: number; id: number; base: number; width: number } | null = null;
  let swiping = false;
  let swipeClick = false;
  const drag = ref<number | null>(null);
  const closing = ref(false);
  // set while the row shows a conversation it was handed: its place is drawn, not slid to
  const still = ref(false);
  const revealed = computed(() => drag.value !== null || options.open() || closing.value);
  let settle: ReturnType<typeof setTimeout> | undefined;
  // the slide back takes 0.2 s; a row that ends where it began has no transition to end
  const closeSoon = () => {
    closing.value = true;
    clearTimeout(settle);
    settle = setTimeout(() => onSettled(), 300);
  };
  watch([options.identity, options.open], ([id, now], [wasID, was]) => {
    if (id !== wasID) return handedOver();
    still.value = false;
    if (was && !now) closeSoon();
  });
  onBeforeUnmount(() => clearTimeout(settle));

  function handedOver() {
    // a finger still on the row must not tap the conversation that came under it
    if (start) swipeClick = true;
    start = null;
    swiping = false;
    drag.value = null;
    closing.value = false;
    clearTimeout(settle);
    still.value = true;
  }

  const trackStyle = computed((): Record<string, string> => {
    if (drag.value !== null) return { transform: `translateX(${drag.value}px)`, transition: 'none' };
    const transition = still.value ? 'none' : 'transform 0.2s';
    return options.open()
      ? { transform: `translateX(${-options.fraction() * 100}%)`, transition }
      : { transform: 'translateX(0)', transition };
  });

  function onPointerDown(e: PointerEvent) {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const width = options.row.value?.offsetWidth ?? 0;
    const base = options.open() ? -width * options.fraction() : 0;
    start = { x: e.clientX, y: e.clientY, id: e.pointerId, base, width };
    swiping = false;
    still.value = false;
    // a touch swipe is followed by no click: the mark must not swallow the next tap
    swipeClick = false;
  }

  function onPointerMove(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    if (!swiping) {
      if (Math.abs(dy) > SLOP && Math.abs(dy) >= Math.abs(dx)) {
        start = null;
        return;
      }
      if (Math.abs(dx) <= SLOP) return;
      swiping = true;
      (e.currentTarget as HTMLElement | null)?.setPointerCapture?.(e.pointerId);
    }
    const reveal = start.width * options.fraction();
    drag.value = Math.min(0, Math.max(-reveal, start.base + dx));
  }

  function onPointerUp(e: PointerEvent) {
    if (!start || e.pointerId !== start.id) return;
    const began = start;
    start = null;
    if (!swiping) return;
    swiping = false;
    swipeClick = true;
    const reveal = began.width * options.fraction();
    const shown = -(drag.value ?? began.base);
    drag.value = null;
    const wasOpen = began.base < 0;
    const open = wasOpen ? shown > reveal * 0.75 : shown > reveal * 0.25;
    if (!open && shown > 0) closeSoon();
    options.setOpen(open);
  }

  function onPointerCancel() {
    start = null;
    swiping = false;
    if (drag.value !== null && drag.value < 0) closeSoon();
    drag.value = null;
  }

  function onSettled() {
    if (!options.open()) closing.value = false;
  }

  function takeSwipeClick(): boolean {
    const was = swipeClick;
    swipeClick = false;
    return was;
  }

  return {
    trackStyle,
    revealed,
    onSettled,
    onPointerDown,
    onPointerMove,
    onPointerUp,
    onPointerCancel,
    takeSwipeClick,
  };
}
