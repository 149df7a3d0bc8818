import TitleBarBack from './TitleBarBack.vue';
import TitleBarChat from './TitleBarChat.vue';
import TitleBarSearch from './TitleBarSearch.vue';

/** The IM title bar in its three forms: `<TitleBar.back>`, `<TitleBar.chat>`, `<TitleBar.search>`. */
export const TitleBar = {
  back: TitleBarBack,
  chat: TitleBarChat,
  search: TitleBarSearch,
} as const;
