import type { Component } from 'vue';
import ImRefreshHeader from './ImRefreshHeader.vue';
import ImLoadFooter from './ImLoadFooter.vue';

/** The states of a pull-up list as its footer shows them. */
export type LoadStatus = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

/** What van-pull-refresh's slots report. */
export type RefreshStatus = 'pulling' | 'loosing' | 'loading' | 'success';

export interface RefreshHeader {
  /** Bind on `van-pull-refresh`. */
  props: { headHeight: number; pullDistance: number; successDuration: number };
  /** The slots to fill with `indicator` (props `status` and `distance`). */
  slots: readonly RefreshStatus[];
  indicator: Component;
}

export const REFRESH_HEADER: RefreshHeader = {
  props: { headHeight: 80, pullDistance: 60, successDuration: 500 },
  slots: ['pulling', 'loosing', 'loading', 'success'],
  indicator: ImRefreshHeader,
};

export const LOAD_FOOTER: Component = ImLoadFooter;
