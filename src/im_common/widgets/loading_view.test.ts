/*
 * Checks the shared loading flag on its own and as `LoadingLayer` draws it in the document.
 * `isShowing` changes at once, but the drawn layer follows a Vue tick later, so checks of the DOM
 * wait for `nextTick` first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import LoadingLayer from './LoadingLayer.vue';
import { LoadingView } from './loading_view';

const loading = LoadingView.singleton;
let layer: VueWrapper;

const layerShown = () => document.querySelector('[data-testid="im-loading-layer"]') !== null;

beforeEach(() => {
  layer = mount(LoadingLayer, { attachTo: document.body });
});

afterEach(() => {
  // The instance outlives each test, so a layer left showing would leak into the next one.
  loading.dismiss();
  layer.unmount();
});

describe('LoadingView', () => {
  it('is one shared instance', () => {
    expect(LoadingView.singleton).toBe(loading);
  });

  it('shows the spinner layer while the wrapped function runs and returns its result', async () => {
    let seenWhileRunning = false;
    const result = await loading.wrap(async () => {
      // `wrap` has set the flag before it calls this function; the tick lets the layer render
      // before it is looked up.
      await nextTick();
      seenWhileRunning = layerShown();
      return 42;
    });
    expect(seenWhileRunning).toBe(true);
    expect(result).toBe(42);
    await nextTick();
    expect(layerShown()).toBe(false);
  });

  it('removes the layer when the function fails and hands on the same error', async () => {
    const failure = new Error('boom');
    await expect(
      loading.wrap(async () => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(loading.isShowing).toBe(false);
    await nextTick();
    expect(layerShown()).toBe(false);
  });

  it('also removes it when the function throws before it awaits anything', async () => {
    const failure = new TypeError('sync');
    // `fn()` is called inside the `try` of an async method, so even a synchronous throw becomes a
    // rejection and still passes through `finally`.
    await expect(
      loading.wrap(() => {
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(loading.isShowing).toBe(false);
  });

  it('keeps no count: an inner wrap removes the layer while the outer one still runs', async () => {
    const states: boolean[] = [];
    await loading.wrap(async () => {
      states.push(loading.isShowing);
      // The inner `show` finds the flag already set and does nothing, but the inner `dismiss`
      // clears it. The third sample is therefore false, and the outer `dismiss` finds nothing left
      // to do.
      await loading.wrap(async () => states.push(loading.isShowing));
      states.push(loading.isShowing);
    });
    expect(states).toEqual([true, true, false]);
    expect(loading.isShowing).toBe(false);
  });

  it('does nothing on dismiss when hidden, or on show when showing', async () => {
    loading.dismiss();
    expect(loading.isShowing).toBe(false);
    loading.show();
    loading.show();
    await nextTick();
    // Two `show` calls give one layer, and the single `dismiss` below is enough to remove it.
    expect(document.querySelectorAll('[data-testid="im-loading-layer"]')).toHaveLength(1);
    loading.dismiss();
    expect(loading.isShowing).toBe(false);
  });
});
