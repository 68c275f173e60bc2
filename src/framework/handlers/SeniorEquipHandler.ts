import { proto } from "../../protocol";
import { sendNet } from "../bus/forwardRequest";
import type { RequestOf } from "../net/commandTypes";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/** The service of senior equipment; the login scene clears and re-creates it at every start. */
export class SeniorEquipHandler extends SingtonBase {
  requestGetSeniorEquipmentBagData(data: RequestOf<typeof proto.SeniorEquipment.GET_SENIOR_EQUIPMENT_BAG_DATA> = {}): void {
    sendNet(proto.SeniorEquipment.GET_SENIOR_EQUIPMENT_BAG_DATA, data);
  }
}

publish("SeniorEquipHandler", SeniorEquipHandler);
