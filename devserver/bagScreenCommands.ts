import { proto as P } from "../src/protocol";
import type { GameServer, Reply } from "./GameServer";
import { activityCommandsOf, type ActivityFixture } from "./activityFeatureCommands";

/** The month-card activity: the hub's page of jump 1008 (its entrance is the month-card one). */
export const MONTH_CARD_ACTIVITY: ActivityFixture = { id: 2201, activityType: 8, showOrder: 301, tasks: [], boxes: [] };

/** The bag and money screens' development content on a server whose activity commands are installed. */
export function installBagScreenCommands(server: GameServer): void {
  activityCommandsOf(server)?.addActivities([MONTH_CARD_ACTIVITY]);
  // A skin put on a card: the card and skin come back as asked.
  server.handle(
    P.Card.CHANGE_CARD_SKIN_ID_USED,
    ({ payload }): Reply<typeof P.Card.CHANGE_CARD_SKIN_ID_USED> => ({
      data: { cardUniqueId: Number(payload.cardUniqueId) || 0, cardSkinIdUsed: Number(payload.cardSkinIdUsed) || 0 },
    }),
  );
}
