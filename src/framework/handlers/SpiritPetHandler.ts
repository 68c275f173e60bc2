import { proto } from "../../protocol";
import { sendNet } from "../bus/forwardRequest";
import type { RequestOf } from "../net/commandTypes";
import { publish } from "../bus/publish";
import { SingtonBase } from "../bus/SingtonBase";

/** The service of spirit pets; the login scene clears and re-creates it at every start. */
export class SpiritPetHandler extends SingtonBase {
  requestPetList(data: RequestOf<typeof proto.GatheringSpiritPlace.PET_LIST> = {}): void {
    sendNet(proto.GatheringSpiritPlace.PET_LIST, data);
  }

  requestCatchPetPageData(data: RequestOf<typeof proto.GatheringSpiritPlace.CATCH_PET_PAGE_DATA> = {}): void {
    sendNet(proto.GatheringSpiritPlace.CATCH_PET_PAGE_DATA, data);
  }
}

publish("SpiritPetHandler", SpiritPetHandler);
