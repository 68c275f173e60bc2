import { publish } from "../framework/publish";
import { SingtonBase } from "../framework/SingtonBase";

/**
 * Keeper of the activity records the server lists. The login scene clears and re-creates it at
 * every start, so each login begins with no activity.
 */
export class ActivityManager extends SingtonBase {}

publish("ActivityManager", ActivityManager);
