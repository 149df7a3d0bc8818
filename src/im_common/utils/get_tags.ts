const chatTags: string[] = [];
const userProfileTags: string[] = [];
// Tags made for panels still being opened, oldest first: two opens can start before either binds.
const unboundProfileTags: string[] = [];

// Two screens opened within one millisecond must still get tags of their own.
let lastMs = 0;
function newTag(): string {
  lastMs = Math.max(Date.now(), lastMs + 1);
  return `_${lastMs}`;
}

/**
 * Tags of the stacked chat screens and profile panels, newest last. Chat tags are only ever
 * appended; a profile panel that closes takes its own tag out, so the newest profile tag always
 * names the topmost open panel, the one its sub-pages work on.
 */
export const GetTags = {
  get _chatTags(): readonly string[] {
    return chatTags;
  },
  get _userProfileTags(): readonly string[] {
    return userProfileTags;
  },
  createChatTag(): string {
    const tag = newTag();
    chatTags.push(tag);
    return tag;
  },
  createUserProfileTag(): string {
    const tag = newTag();
    userProfileTags.push(tag);
    unboundProfileTags.push(tag);
    return tag;
  },
  /** The tag of the panel being built: the oldest one made that no panel has taken yet. */
  takeUnboundUserProfileTag(): string | undefined {
    return unboundProfileTags.shift();
  },
  /** Takes a closing (or never opened) panel's tag out, wherever it stands; an unknown tag changes nothing. */
  removeUserProfileTag(tag: string): void {
    for (const list of [userProfileTags, unboundProfileTags]) {
      const at = list.lastIndexOf(tag);
      if (at >= 0) list.splice(at, 1);
    }
  },
  /** The newest chat tag (the chat being opened); undefined before the first. */
  get chatTag(): string | undefined {
    return chatTags[chatTags.length - 1];
  },
  /** The newest profile tag: the topmost open panel, or the one being opened. */
  get userProfileTag(): string | undefined {
    return userProfileTags[userProfileTags.length - 1];
  },
};
