import type { BoundRoute } from '@/fieldhub/helper/route/bound_route';
import type { ImRouteName } from '@/fieldhub/helper/route/im_route_names';

/** Each IM screen's page and binding, one chunk a screen. */
export const imRoutes: Record<ImRouteName, () => Promise<BoundRoute>> = {
  '/chat': () => import('./chat/chat_route').then((m) => m.chatRoute),
  '/chat_setup': () => import('./chat/setup/chat_setup_route').then((m) => m.chatSetupRoute),
  '/GlobalSearchPage': () => import('./global_search/global_search_route').then((m) => m.globalSearchRoute),
  '/user_profile_panel': () =>
    import('./contacts/user_profile_panel/user_profile_panel_route').then((m) => m.userProfilePanelRoute),
  '/friend_setup': () => import('./contacts/friend_setup/friend_setup_route').then((m) => m.friendSetupRoute),
  '/set_friend_remark': () =>
    import('./contacts/set_friend_remark/set_friend_remark_route').then((m) => m.setFriendRemarkRoute),
  '/personal_info': () =>
    import('./contacts/personal_info/personal_info_route').then((m) => m.personalInfoRoute),
  '/friend_list': () => import('./contacts/friend_list/friend_list_route').then((m) => m.friendListRoute),
  '/search_friend': () =>
    import('./contacts/search_friend/search_friend_route').then((m) => m.searchFriendRoute),
  '/friend_requests': () =>
    import('./contacts/friend_requests/friend_requests_route').then((m) => m.friendRequestsRoute),
  '/process_friend_requests': () =>
    import('./contacts/process_friend_requests/process_friend_requests_route').then(
      (m) => m.processFriendRequestsRoute,
    ),
  '/send_verification_application': () =>
    import('./contacts/send_verification_application/send_verification_application_route').then(
      (m) => m.sendVerificationApplicationRoute,
    ),
  '/add_contacts_method': () =>
    import('./contacts/add_contacts_method/add_contacts_method_route').then((m) => m.addContactsMethodRoute),
  '/add_contacts_by_search': () =>
    import('./contacts/add_contacts_by_search/add_contacts_by_search_route').then(
      (m) => m.addContactsBySearchRoute,
    ),
  '/select_contacts': () =>
    import('./contacts/select_contacts/hub/select_contacts_route').then((m) => m.selectContactsRoute),
  '/select_contacts_from_friends': () =>
    import('./contacts/select_contacts/from_friends/select_contacts_from_friends_route').then(
      (m) => m.selectContactsFromFriendsRoute,
    ),
  '/select_contacts_from_group': () =>
    import('./contacts/select_contacts/from_group/select_contacts_from_group_route').then(
      (m) => m.selectContactsFromGroupRoute,
    ),
  '/select_contacts_from_search': () =>
    import('./contacts/select_contacts/from_search/select_contacts_from_search_route').then(
      (m) => m.selectContactsFromSearchRoute,
    ),
  '/select_contacts_from_search_friends': () =>
    import('./contacts/select_contacts/from_search_friends/select_contacts_from_search_friends_route').then(
      (m) => m.selectContactsFromSearchFriendsRoute,
    ),
  '/select_contacts_from_search_group': () =>
    import('./contacts/select_contacts/from_search_group/select_contacts_from_search_group_route').then(
      (m) => m.selectContactsFromSearchGroupRoute,
    ),
  '/create_group': () => import('./group/create_group/create_group_route').then((m) => m.createGroupRoute),
  '/group_chat_setup': () => import('./group/group_setup/group_setup_route').then((m) => m.groupSetupRoute),
  '/group_member_list': () =>
    import('./group/group_member_list/group_member_list_route').then((m) => m.groupMemberListRoute),
  '/search_group_member': () =>
    import('./group/search_group_member/search_group_member_route').then((m) => m.searchGroupMemberRoute),
  '/edit_group_name': () =>
    import('./group/edit_group_name/edit_group_name_route').then((m) => m.editGroupNameRoute),
  '/group_qrcode': () => import('./group/group_qrcode/group_qrcode_route').then((m) => m.groupQrcodeRoute),
  '/group_list': () => import('./group/group_list/group_list_route').then((m) => m.groupListRoute),
  '/search_group': () => import('./group/search_group/search_group_route').then((m) => m.searchGroupRoute),
  '/group_profile_panel': () =>
    import('./group/group_profile_panel/group_profile_panel_route').then((m) => m.groupProfilePanelRoute),
  '/group_requests': () =>
    import('./group/group_requests/group_requests_route').then((m) => m.groupRequestsRoute),
  '/process_group_requests': () =>
    import('./group/process_group_requests/process_group_requests_route').then(
      (m) => m.processGroupRequestsRoute,
    ),
};
