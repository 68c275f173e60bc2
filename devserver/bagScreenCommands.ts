import { proto as P } from "../src/protocol";
import type { GameServer, Reply } from "./GameServer";

/**
 * The bag and money screens' development content. The month card's page (jump 1008) needs no
 * listed activity: the month card is one the client makes itself.
 */
export function installBagScreenCommands(server: GameServer): void {
  // A skin put on a card: the card and skin come back as asked.
  server.handle(
    P.Card.CHANGE_CARD_SKIN_ID_USED,
    ({ payload }): Reply<typeof P.Card.CHANGE_CARD_SKIN_ID_USED> => ({
      data: { cardUniqueId: Number(payload.cardUniqueId) || 0, cardSkinIdUsed: Number(payload.cardSkinIdUsed) || 0 },
    }),
  );
}
