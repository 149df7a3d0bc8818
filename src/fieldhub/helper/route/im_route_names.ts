/**
 * The IM screens opened by name. Their pages load through a table of their own, so the first
 * screen carries their names only.
 */
export const IM_ROUTES = [
  { name: '/chat', backSwipe: true },
  { name: '/chat_setup', backSwipe: true },
  { name: '/GlobalSearchPage', backSwipe: false },
  { name: '/user_profile_panel', backSwipe: true },
  { name: '/friend_setup', backSwipe: true },
  { name: '/set_friend_remark', backSwipe: true },
  { name: '/personal_info', backSwipe: true },
  { name: '/friend_list', backSwipe: true },
  { name: '/search_friend', backSwipe: true },
  { name: '/friend_requests', backSwipe: true },
  { name: '/process_friend_requests', backSwipe: true },
  { name: '/send_verification_application', backSwipe: true },
  { name: '/add_contacts_method', backSwipe: true },
  { name: '/add_contacts_by_search', backSwipe: true },
  { name: '/select_contacts', backSwipe: true },
  { name: '/select_contacts_from_friends', backSwipe: true },
  { name: '/select_contacts_from_group', backSwipe: true },
  { name: '/select_contacts_from_search', backSwipe: true },
  { name: '/select_contacts_from_search_friends', backSwipe: true },
  { name: '/select_contacts_from_search_group', backSwipe: true },
  { name: '/create_group', backSwipe: true },
  { name: '/group_chat_setup', backSwipe: true },
  { name: '/group_member_list', backSwipe: true },
  { name: '/search_group_member', backSwipe: true },
  { name: '/edit_group_name', backSwipe: true },
  { name: '/group_qrcode', backSwipe: true },
  { name: '/group_list', backSwipe: true },
  { name: '/search_group', backSwipe: true },
  { name: '/group_profile_panel', backSwipe: true },
  { name: '/group_requests', backSwipe: true },
  { name: '/process_group_requests', backSwipe: true },
] as const;

/**
 * The union of the names listed above. It depends on `as const`: without it each name would widen
 * to string and a misspelt route would pass the type check. The route table walks IM_ROUTES in
 * order, copies backSwipe into each entry and looks up the page loader under the same name, so a
 * name added here also needs a loader in the IM page table. Only '/GlobalSearchPage' turns the
 * back swipe off; a new entry must state its own choice.
 */
export type ImRouteName = (typeof IM_ROUTES)[number]['name'];
