/** Events of the secret exploration. */
export const SecretExplorationEvent = Object.freeze({
  /** Query: the last page data, or nothing before the first successful reply. */
  SECRET_EXPLORATION_GET_PAGE_DATA: "secretExplorationGetPageData",
  /** The page-data reply, as the router names it. */
  NET_ON_SECRET_EXPLORATION_PAGE_DATA: "netOnSecretExplorationPageData",
} as const);
