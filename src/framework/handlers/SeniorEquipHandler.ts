import { proto } from "../protocol";
import { sendNet } from "./forwardRequest";
import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of senior equipment; the login scene clears and re-creates it at every start. */
export class SeniorEquipHandler extends SingtonBase {
  requestGetSeniorEquipmentBagData(data: unknown = {}): void {
    sendNet(proto.SeniorEquipment.GET_SENIOR_EQUIPMENT_BAG_DATA, data);
  }
}

publish("SeniorEquipHandler", SeniorEquipHandler);
