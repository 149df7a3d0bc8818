/** The input box's text and focus belong to the chat kit; the chat controller owns one of each. */
export { ChatFocusHandle, ChatTextModel } from '@/im_common/widgets/chat/input_handles';
/** Where the message list stands; the kit's list keeps it. */
export { ChatScrollController as ListScroller } from '@/im_common/widgets/chat/list_scroller';
