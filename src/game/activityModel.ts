import { ActivityConst } from "../activity/ActivityConst";
import { ActivityManager } from "../activity/ActivityManager";

type Dict = Record<string, any>;

/** One entrance of the activity model: its activities in `showOrder`, open and show flags. */
export interface Entrance {
  entranceId: number;
  activity: Dict[];
  isOpen: boolean;
  isShowEntrance: boolean;
}

/** The entrance and task queries of the activity model that the main city reads. */
interface EntranceQueries {
  getEntrances(): Entrance[];
  getIsOpenByType(type: number): boolean;
  isHeiJinKaOpen(activityId?: number): boolean;
  getSpecialTaskIsOpen(task: Dict): boolean;
  getTaskHandleActivityIsShowTime(rec: Dict): boolean;
  getTaskHandleActivityEndTime(rec: Dict): number;
  _checkTaskTimeOverActivityClose(rec: Dict): void;
  handleDailyRefreshRedPoint(records: readonly Dict[], reset: boolean): void;
}

const NONE: readonly number[] = [];

/**
 * The activity model as the main city reads it. A model that does not answer an entrance or
 * task query yet gives the empty answer (no entrance, nothing timed, no discount).
 */
export function activityModel() {
  const m = ActivityManager.getInstance() as unknown as ActivityManager & Partial<EntranceQueries>;
  const groups = ActivityConst as unknown as Partial<Record<"TaskHandleActivity" | "SpecialTaskActivity" | "LocalDailyRefreshRedPointActivity", readonly number[]>> & {
    LocalRedPointNormalActivity?: Readonly<Record<number, readonly string[] | undefined>>;
  };
  return {
    m,
    getEntrances: (): Entrance[] => m.getEntrances?.() ?? [],
    isTypeOpen: (type: number): boolean => (m.getIsOpenByType ? m.getIsOpenByType(type) : m.getActivityByType(type).length > 0),
    isHeiJinKaOpen: (id?: number): boolean => m.isHeiJinKaOpen?.(id) ?? false,
    getSpecialTaskIsOpen: (task: Dict): boolean => m.getSpecialTaskIsOpen?.(task) ?? false,
    getTaskHandleActivityIsShowTime: (rec: Dict): boolean => m.getTaskHandleActivityIsShowTime?.(rec) ?? false,
    getTaskHandleActivityEndTime: (rec: Dict): number => m.getTaskHandleActivityEndTime?.(rec) ?? 0,
    checkTaskTimeOverActivityClose: (rec: Dict): void => m._checkTaskTimeOverActivityClose?.(rec),
    handleDailyRefreshRedPoint: (recs: readonly Dict[], reset: boolean): void => m.handleDailyRefreshRedPoint?.(recs, reset),
    taskHandleTypes: groups.TaskHandleActivity ?? NONE,
    specialTaskTypes: groups.SpecialTaskActivity ?? NONE,
    dailyRefreshTypes: groups.LocalDailyRefreshRedPointActivity ?? NONE,
    localRedPoints: (type: number): readonly string[] => groups.LocalRedPointNormalActivity?.[type] ?? [],
  };
}
