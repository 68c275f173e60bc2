import { BaseModel } from "./BaseModel";
import { ModelConst } from "../tables/ModelConst";
import { ModelMgr } from "./ModelMgr";
import { StorageModel } from "./StorageModel";
import { UserModel } from "./UserModel";

/** Placeholder for a model whose real class registers itself later under the same key. */
class PlainModel extends BaseModel {
  [field: string]: unknown;
}

// The framework's own models; the sign-in road's models (login, start-up step) register
// their classes under the same keys when their modules load.
ModelMgr.registerModel(ModelConst.MODEL_STORAGE, StorageModel, "server");
ModelMgr.registerModel(ModelConst.MODEL_LOGIN, PlainModel, "server");
ModelMgr.registerModel(ModelConst.MODEL_GAME_CENTER, PlainModel, "server");
ModelMgr.registerModel(ModelConst.MODEL_USER, UserModel, "game");

export { PlainModel };
