/** Fields of the client data the server keeps for the player. */
export const ClientCustomDataFieldTypes = Object.freeze({
  NEW_USER_GUIDE: 1,
} as const);
