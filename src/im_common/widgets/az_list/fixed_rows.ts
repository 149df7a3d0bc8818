import { computed, onBeforeUnmount, onMounted, ref, type ComputedRef } from 'vue';
import { DESIGN_WIDTH } from '@/basis_kit/utils/design_units';
import { rowOffsets } from './virtual_window';

/** The VirtualList offsets of `count()` rows of `rowUnits` design units each, at the window's width. */
export function useFixedRowOffsets(count: () => number, rowUnits: number): ComputedRef<Float64Array> {
  const screenWidth = ref(typeof window !== 'undefined' ? window.innerWidth : DESIGN_WIDTH);
  const measure = () => (screenWidth.value = window.innerWidth);
  onMounted(() => window.addEventListener('resize', measure));
  onBeforeUnmount(() => window.removeEventListener('resize', measure));
  return computed(() =>
    rowOffsets(new Float64Array(count()).fill((rowUnits * screenWidth.value) / DESIGN_WIDTH)),
  );
}
