import type { AreaData } from "./AreaData";

/**
 * The login service's user data and the listed servers, held for the whole process. `token` and
 * `key` are credentials: memory only, never logged.
 */
export class AreaListData {
  userId: number | string = 0;
  unionID = "";
  token = "";
  platform: number | string = "";
  thirdPartOpenId = "";
  account = "";
  WXH5_account = "";
  /** The login key sent with the socket login. */
  key = "";
  isInternal = false;
  myAppletsDesktop: unknown = undefined;
  /** Index of the last-played server in `areaDatas`. */
  lastServerIndex = 0;
  areaDatas: AreaData[] = [];
}
