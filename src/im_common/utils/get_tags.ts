const chatTags: string[] = [];
const userProfileTags: string[] = [];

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
    return tag;
  },
  /** Takes a closing panel's tag out, wherever it stands; an unknown tag changes nothing. */
  removeUserProfileTag(tag: string): void {
    const at = userProfileTags.lastIndexOf(tag);
    if (at >= 0) userProfileTags.splice(at, 1);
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
