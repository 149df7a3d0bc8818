import type { Ref } from 'vue';
import { modals } from '@/platform/modal/modal';
import ForwardHintDialogView from './ForwardHintDialog.vue';

/** A forward target as the IM utilities' forward-object conversion gives it. */
export interface ForwardObj {
  nickname?: string;
  faceURL?: string;
}

export interface ForwardHintOptions {
  /** One line that says what is forwarded or recommended. */
  summary: string;
  /** The chosen targets, already turned into nickname/face pairs. */
  targets: readonly ForwardObj[];
  /** Bound to the leave-message field; read (trimmed) after the dialog closes. */
  controller: Ref<string>;
}

/** Forward confirmation: "确定" gives true; "返回" and the barrier give nothing. */
export const ForwardHintDialog = {
  show(opts: ForwardHintOptions): Promise<true | undefined> {
    return modals.show<true>(ForwardHintDialogView, {
      props: { summary: opts.summary, targets: opts.targets, controller: opts.controller },
      position: 'center',
    });
  },
};
