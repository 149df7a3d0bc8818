import { shallowRef } from 'vue';

/** What an own row shows of the signed-in IM user when the chat gives no name or face. */
export interface ChatSelf {
  nickname?: string;
  faceURL?: string;
}

type SelfSource = () => ChatSelf | null | undefined;

// The app installs its source when the IM session starts: the kit cannot reach the app's controller.
const source = shallowRef<SelfSource>(() => null);

/** Installs where own rows read the signed-in IM user from; a reactive source keeps rows current. */
export function provideChatSelf(read: SelfSource): void {
  source.value = read;
}

/** The signed-in IM user as the rows show it; null before anyone signed in. */
export function chatSelf(): ChatSelf | null {
  return source.value() ?? null;
}
