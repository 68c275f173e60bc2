/**
 * One activity as the activity model keeps it. Fresh fields hold the protocol's defaults, so a
 * record built from a decoded message and a resident built by hand read alike.
 */
export class ActivityData {
  id = 0;
  activityType = 0;
  showOrder = 0;
  beginTime = 0;
  endTime = 0;
  delayedClose = 0;
  needWorldLevel = 0;
  needLevel = 0;
  joinNum = 0;
  clientHide = 0;
  finishDisappear = 0;
  redPointId = 0;
  name = "";
  enterIcon = "";
  boxConfigList: any[] = [];
  taskConfigList: any[] = [];
  /** The ActivityEntrance row of the type (shared with every reader of the table). */
  cfg: any = undefined;
  curDay = 0;
  resident = false;
  taskData: any = undefined;
  curRound = 0;
  maxRound = 0;
  extendData: unknown = undefined;

  /** The fields a server message fills. */
  static readonly SERVER_FIELDS = [
    "id",
    "activityType",
    "showOrder",
    "beginTime",
    "endTime",
    "delayedClose",
    "needWorldLevel",
    "needLevel",
    "joinNum",
    "clientHide",
    "finishDisappear",
    "redPointId",
    "name",
    "enterIcon",
    "boxConfigList",
    "taskConfigList",
  ] as const;
}
