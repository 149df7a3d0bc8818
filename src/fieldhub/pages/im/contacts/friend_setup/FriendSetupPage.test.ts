/*
 * Mounts the setup page over a fake client and checks that the blacklist switch follows the stored
 * flag, not the click. Each case sets the flag, the dialog's answer and whether the server
 * refuses, then clicks once and compares the switch before and after. The page and its controller
 * share one panel record, so a flag written by the controller must show up in the rendered switch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { container } from '@/platform/container/container';
import { ImError } from '@/platform/imsdk/errors';
import { CustomDialog } from '@/im_common/widgets/custom_dialog';
import { fakeProfileClient, FRIEND, friendPanel } from '../user_profile_panel/profile_fixtures.test-helper';
import FriendSetupPage from './FriendSetupPage.vue';
import { FriendSetupLogic } from './FriendSetupLogic';

let w: VueWrapper;

/**
 * The controller is put in the container before the mount, because the page is given no props to
 * receive it through.
 */
function open(isBlacklist: boolean) {
  const { client, calls } = fakeProfileClient();
  const panel = friendPanel({ isBlacklist }, client);
  container.put(new FriendSetupLogic({ userID: FRIEND }, { client, panel }), { scope: null });
  w = mount(FriendSetupPage);
  return { calls };
}

const blacklistSwitch = () => w.get('[data-testid="friend-setup-blacklist"]');
/**
 * Three signs of one state: two attributes, which are strings, and a class check, which is a
 * boolean. Comparing them together catches a switch whose look and accessibility state disagree.
 */
const looksOn = () => [
  blacklistSwitch().attributes('data-on'),
  blacklistSwitch().attributes('aria-checked'),
  blacklistSwitch().classes('van-switch--on'),
];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
// The page is unmounted while its controller is still registered; the container is emptied
// afterwards.
afterEach(() => {
  w.unmount();
  container.reset();
  vi.restoreAllMocks();
});

describe('FriendSetupPage', () => {
  // An undefined answer stands for a dismissed dialog. In the rows that start switched on it has
  // no effect, since removal asks nothing.
  it.each([
    // [case, on before, dialog answer, refused, on after]
    ['the dialog is dismissed', false, undefined, false, false],
    ['"返回" is chosen', false, false, false, false],
    ['the server refuses', false, true, true, false],
    ['it is confirmed', false, true, false, true],
    ['it is switched off', true, undefined, false, false],
    ['switching off is refused', true, undefined, true, true],
  ] as const)('shows the stored flag after %s', async (_, before, answer, refuse, after) => {
    vi.spyOn(CustomDialog, 'show').mockResolvedValue(answer);
    const { calls } = open(before);
    // Both calls are made to refuse, as a case reaches just one of them, depending on the flag it
    // starts with.
    if (refuse) calls.addBlacklist.mockRejectedValue(new ImError(500, 'refused'));
    if (refuse) calls.removeBlacklist.mockRejectedValue(new ImError(500, 'refused'));
    expect(looksOn()).toEqual([String(before), String(before), before]);

    await blacklistSwitch().trigger('click');
    // Lets the dialog's answer, the client call and the redraw settle before the switch is read
    // again.
    await flushPromises();
    expect(looksOn()).toEqual([String(after), String(after), after]);
  });
});
