import { defineComponent, h, onBeforeUnmount, onMounted, ref, type PropType, type VNodeChild } from 'vue';

/** How the list learns a row's height: once when it is mounted, then whenever it changes. */
export interface RowMeasurer {
  mounted(el: HTMLElement, key: string): void;
  unmounted(el: HTMLElement): void;
}

/**
 * One row of the message list. A component of its own, so the list redrawing its window leaves
 * rows whose place did not change alone; what the row shows is the list's `item` slot.
 */
export default defineComponent({
  name: 'ChatListRow',
  props: {
    position: { type: Number, required: true },
    rowKey: { type: String, required: true },
    rowStyle: { type: String, required: true },
    draw: {
      type: Function as PropType<(props: { position: number }) => VNodeChild>,
      required: true,
    },
    measurer: { type: Object as PropType<RowMeasurer>, required: true },
  },
  setup(props) {
    const el = ref<HTMLElement | null>(null);
    onMounted(() => {
      if (el.value) props.measurer.mounted(el.value, props.rowKey);
    });
    onBeforeUnmount(() => {
      if (el.value) props.measurer.unmounted(el.value);
    });
    return () =>
      h('div', { ref: el, class: 'chat-list__row', style: props.rowStyle }, [
        props.draw({ position: props.position }),
      ]);
  },
});
