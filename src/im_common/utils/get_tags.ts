const chatTags: string[] = [];
const userProfileTags: string[] = [];

// Two screens opened within one millisecond must still get tags of their own.
let lastMs = 0;
function newTag(): string {
  lastMs = Math.max(Date.now(), lastMs + 1);
  return `_${lastMs}`;
}

/** Tags of the stacked chat screens and profile panels; only ever appended. */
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
  /** The newest chat tag (the chat being opened); undefined before the first. */
  get chatTag(): string | undefined {
    return chatTags[chatTags.length - 1];
  },
  get userProfileTag(): string | undefined {
    return userProfileTags[userProfileTags.length - 1];
  },
};
