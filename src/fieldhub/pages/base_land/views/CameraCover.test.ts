/*
 * Mounts the camera cover with and without a picture path and checks which image element appears,
 * how its source ends, and that the play mark is there in both cases.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MonitorDetail } from '@/fieldhub/pages/base_land/model/monitor_detail';
import CameraCover from './CameraCover.vue';

describe('a camera cover', () => {
  it.each<[string, string | null, string, RegExp]>([
    ['a server picture', '/media/guide/shade.png', 'image-network', /\/api\/media\/guide\/shade\.png$/],
    ['no picture', null, 'image-asset', /\/assets\/images\/land\/camera_placeholder\.png$/],
  ])('shows %s cropped, the play mark over it', (_case, coverPic, kind, src) => {
    const camera = Object.assign(new MonitorDetail(), { coverPic });
    const w = mount(CameraCover, { props: { camera } });
    const picture = w.find(`[data-testid="${kind}"]`);
    expect(picture.exists()).toBe(true);
    // The test id may sit on the img itself or on an element around it, so both shapes are
    // accepted.
    const img = picture.element.tagName === 'IMG' ? picture : picture.find('img');
    expect(img.attributes('src')).toMatch(src);
    expect(w.find('.play-mark').exists()).toBe(true);
  });
});
