/*
 * Mounts the relationship hint with different flags and checks which sentence appears, that the
 * friend's name is shown literally, and that the link is what starts the verification.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { dp } from '@/basis_kit/utils/design_units';
import ChatFriendRelationshipAbnormalHintView from './ChatFriendRelationshipAbnormalHintView.vue';

const hint = (props: InstanceType<typeof ChatFriendRelationshipAbnormalHintView>['$props']) =>
  mount(ChatFriendRelationshipAbnormalHintView, { props });

describe('the relationship hint', () => {
  // The first case sets both flags: the refusal wins and offers no link. With neither flag the
  // hint has no text at all.
  it.each([
    [
      'refused',
      { blockedByFriend: true, deletedByFriend: true, friendName: '王小芳' },
      '消息已发出，但被对方拒收了',
      false,
    ],
    [
      'not friends',
      { deletedByFriend: true, friendName: '王小芳' },
      '王小芳开启了好友验证，你还不是他的好友 验证添加',
      true,
    ],
    ['neither', { friendName: '王小芳' }, '', false],
  ])('%s: "%s"', (_, props, text, link) => {
    const w = hint(props);
    // The raw textContent is compared because text() trims and would hide a stray space at either
    // end.
    expect(w.element.textContent).toBe(text);
    expect(w.find('[data-testid="friend-hint-verify"]').exists()).toBe(link);
  });

  it('keeps the not-friends paragraph within the row width, the name as typed and the space before the link', () => {
    // The name holds a tag, a %s and an entity, so treating it as markup or as a format string
    // would change the text.
    const w = hint({ deletedByFriend: true, friendName: '<b>100%s</b>&amp;' });
    expect(w.element.getAttribute('style')).toContain(`max-width: ${dp(247)}`);
    expect(w.findAll('span').map((s) => s.element.textContent)).toEqual([
      '<b>100%s</b>&amp;开启了好友验证，你还不是他的好友 ',
      '验证添加',
    ]);
    expect(w.find('b').exists()).toBe(false);
  });

  it('runs its action from the link only', async () => {
    const onSendVerification = vi.fn();
    const w = hint({ deletedByFriend: true, friendName: '王小芳', onSendVerification });
    // The first span is the sentence before the link, so this click must do nothing.
    await w.get('span').trigger('click');
    expect(onSendVerification).not.toHaveBeenCalled();
    await w.get('[data-testid="friend-hint-verify"]').trigger('click');
    expect(onSendVerification).toHaveBeenCalledTimes(1);
    // No handler is given here; the click only has to complete without an error.
    await hint({ deletedByFriend: true }).get('[data-testid="friend-hint-verify"]').trigger('click');
  });
});
