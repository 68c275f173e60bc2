import { proto } from "../../protocol";
import { sendNet } from "../bus/forwardRequest";
import type { RequestOf } from "../net/commandTypes";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/** The service of war spirits and divine costumes; the login scene clears and re-creates it at every start. */
export class WarSpiritHandler extends SingtonBase {
  requestGetDivineCostumeData(data: RequestOf<typeof proto.WarSpirit.GET_DIVINE_COSTUME_DATA> = {}): void {
    sendNet(proto.WarSpirit.GET_DIVINE_COSTUME_DATA, data);
  }
}

publish("WarSpiritHandler", WarSpiritHandler);
