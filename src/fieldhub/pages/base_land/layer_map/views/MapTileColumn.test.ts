/*
 * Checks the tiles' order, their second lines and their events, with and without the tile for
 * switching bases.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import MapTileColumn from './MapTileColumn.vue';

describe('the map tiles', () => {
  it.each([
    [true, ['weather', 'climate', 'soil', 'cameras', 'newTask', 'switchBase']],
    [false, ['weather', 'climate', 'soil', 'cameras', 'newTask']],
  ])('showSwitch %s: each tile emits its own event', async (showSwitch, names) => {
    const w = mount(MapTileColumn, { props: { temperatureText: '22℃', showSwitch } });
    const tiles = w.findAll('[data-testid="map-tile"]');
    expect(tiles.map((t) => t.attributes('data-tile'))).toEqual(names);
    // Only the temperature comes from a prop; the list is the same in both cases.
    expect(w.findAll('[data-testid="map-tile-second"]').map((s) => s.text())).toEqual([
      '22℃',
      '正常',
      '正常',
      '查看',
    ]);
    for (const t of tiles) await t.trigger('click');
    // Counted after all the clicks, so a tile emitting another's event as well would make a count
    // of 2.
    expect(names.map((n) => w.emitted(n)?.length)).toEqual(names.map(() => 1));
    w.unmount();
  });
});
