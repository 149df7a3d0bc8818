/*
 * Drives the name editor's controller without a view: a case types into its text controller, calls
 * sure() and checks what was saved and whether the editor closed. The navigator and the saver are
 * replaced, so a case decides the save's answer and which route is on top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '@/platform/navigator/navigator';
import type { RouteEntry } from '@/platform/navigator/types';
import type { ProfileSaver } from '@/fieldhub/pages/me/setup/profile_save';
import { NickNameController } from './NickNameController';

/**
 * The controller compares routes by identity, so this very object has to be on top for the editor
 * to close.
 */
const EDITOR = { name: '/nick_name' } as RouteEntry;

/** An editor opened with `argument`, saving with the given answer; the editor's route on top. */
function editor(argument: unknown, saved = true) {
  let top: RouteEntry | undefined = EDITOR;
  // Must be in place before the controller is constructed, because it remembers the current route
  // at that moment. The getter reads the variable anew each time, so leave() takes effect at once.
  vi.spyOn(navigator, 'current', 'get').mockImplementation(() => top);
  const back = vi.spyOn(navigator, 'back').mockReturnValue(true);
  const save = vi.fn(async (_c: { name?: string }) => saved);
  const c = new NickNameController(argument, { save } as unknown as ProfileSaver);
  c.onInit();
  return { c, back, save, leave: () => (top = { name: '/setup' } as RouteEntry) };
}

afterEach(() => vi.restoreAllMocks());

describe('the name editor', () => {
  it.each([
    [{ nick: '李建国' }, '李建国'],
    [{ nick: '' }, ''],
  ])('starts with the "nick" of %o', (argument, text) => {
    expect(editor(argument).c.state.textController.text).toBe(text);
  });

  // Only the empty text is held back; two spaces are not equal to "" and are therefore saved
  // untrimmed.
  it.each([
    ['an empty name does nothing', '', [], 0],
    ['a name of spaces is saved as typed', '  ', [[{ name: '  ' }]], 1],
    ['a name is saved and the editor closes', '李工长', [[{ name: '李工长' }]], 1],
  ])('%s', async (_, typed, saves, backs) => {
    const { c, save, back } = editor({ nick: '李建国' });
    c.state.textController.text = typed;
    await c.sure();
    expect(save.mock.calls).toEqual(saves);
    expect(back).toHaveBeenCalledTimes(backs);
  });

  it('a refused save keeps the editor open with the text', async () => {
    const { c, back } = editor({ nick: '李建国' }, false);
    c.state.textController.text = '李工长';
    await c.sure();
    expect(back).not.toHaveBeenCalled();
    expect(c.state.textController.text).toBe('李工长');
  });

  it('a second tap while saving sends nothing more', async () => {
    const { c, save } = editor({ nick: '李建国' });
    c.state.textController.text = '李工长';
    // The first call runs up to its await and has set the saving flag by then, so the second
    // returns at the guard.
    await Promise.all([c.sure(), c.sure()]);
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('a save that ends after the user left closes no other screen', async () => {
    const { c, back, save, leave } = editor({ nick: '李建国' });
    // Leaving happens inside the save, so "/setup" is already on top when the controller compares
    // routes, and going back would close that screen.
    save.mockImplementation(async () => {
      leave();
      return true;
    });
    c.state.textController.text = '李工长';
    await c.sure();
    expect(back).not.toHaveBeenCalled();
  });
});
