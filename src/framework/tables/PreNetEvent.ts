// Event names travel on the buses as written here, irregular spellings included: keep them letter for letter.

/**
 * Login-phase events of the network base: the role-creation and random-name replies (handler
 * bus) and the socket's close (HandlerEvent). Their names must not collide with any other
 * event table's names.
 */
export const PreNetEvent = Object.freeze({
  NET_ON_CREATE_ACTOR: "netOnCreateActor",
  NET_ON_RANDOM_NAME: "netOnRandomName",
  NET_ON_CLOSE: "netOnClose",
} as const);
