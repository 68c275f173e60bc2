import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The service of other players' cards; the login scene clears and re-creates it at every start. */
export class UserInfoManager extends SingtonBase {}

publish("UserInfoManager", UserInfoManager);
