import { com } from "./protores";

/**
 * The protocol namespace: command-identifier enumerations, value sets, error codes and
 * message classes, all side by side under their schema names. The login scene publishes
 * it as the global `proto`; the network layer imports it from here.
 */
export const proto = com.pvk.message.proto;
