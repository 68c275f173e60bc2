/** Events of the player card, titles and privileges. */
export const UserInfoEvent = Object.freeze({
  USER_INFO_TO_PRIVILEGE: "userInfoToPrivilege",
  USER_INFO_TO_TITLE_LIST: "userInfoToTitleList",
  USER_INFO_ON_TITLE_LIST: "userInfoOnTitleList",
  USER_INFO_TO_CHANGE_TITLE: "userInfoToChangeTitle",
  USER_INFO_GET_PRIVILEGE_BY_ID: "userInfoGetPrivilegeById",
  USER_INFO_TO_PRIVILEGE_DRAWAWARD: "userInfoToPrivilegeDrawaward",
  USER_INFO_ON_PRIVILEGE_DRAWAWARD: "userInfoOnPrivilegeDrawaward",
} as const);
