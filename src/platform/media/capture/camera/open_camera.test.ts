/*
 * Checks that picking from the camera puts the capture page on the navigator with the caller's
 * options, and that the value the page is left with becomes the promise's answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent } from 'vue';
import { navigator } from '@/platform/navigator/navigator';
import { chatMediaPicker } from '../index';
import type { CameraPickOptions } from '../types';
import CameraCapturePage from './CameraCapturePage.vue';

const OPTIONS: CameraPickOptions = {
  enableRecording: true,
  minimumRecordingSeconds: 1,
  maximumRecordingSeconds: 15,
  preferredLens: 'back',
  flashOff: true,
  resolution: 'medium',
};

/**
 * pickCamera imports the page before pushing it, so the entry appears some time after the call and
 * has to be polled for.
 */
async function pageOnTop() {
  await vi.waitFor(() => expect(navigator.current?.component).toBe(CameraCapturePage));
  return navigator.current!;
}

describe('chatMediaPicker.pickCamera', () => {
  it.each([
    ['the back key', undefined, null],
    ['a take', { type: 'image' }, { type: 'image' }],
  ])('pushes the capture page from below with the options; %s answers %j', async (_, value, answer) => {
    void navigator.push(defineComponent({ render: () => null }));
    const picked = chatMediaPicker.pickCamera(OPTIONS);
    const entry = await pageOnTop();
    expect(entry.props).toEqual({ options: OPTIONS });
    expect(entry.transition).toBe('bottom');
    // Going back with undefined still answers null, through `taken ?? null`.
    navigator.back(value);
    expect(await picked).toEqual(answer);
  });
});
