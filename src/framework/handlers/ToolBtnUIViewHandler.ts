/*
 * Passes three kinds of request to the bus and keeps the answers for the tool column. A request
 * method returns nothing: the answer arrives later at the matching reply method, which turns its
 * fields into plain numbers and booleans, stores the result and then dispatches it under a column
 * event. Readers can therefore take the data from the event or ask for the stored copy afterwards.
 * A refused reply is dropped without an event, so the previous data stays.
 */
import { BaseHandler, type HandlerEventOf, type HandlerEventPair, on } from "../bus/BaseHandler";

// The game's event names, by value: the framework imports no game table.
const NET_TO_ONLINE_REWARD_PAGE_DATA = "netToOnlineRewardPageData";
const NET_ON_ONLINE_REWARD_PAGE_DATA = "netOnOnlineRewardPageData";
const NET_TO_CHAPTERS_REWARD_REWARD_LIST = "netToChaptersRewardRewardList";
const NET_ON_CHAPTERS_REWARD_REWARD_LIST = "netOnChaptersRewardRewardList";
const NET_TO_TASK_ALL_DATA = "netToTaskAllData";
const NET_ON_TASK_ALL_DATA = "netOnTaskAllData";
const ONLINE_REWARD_DATA_CHANGE = "OnlineRewardDataChange";
const CHAPTERS_REWARD_REWARD_LIST_TOOL_EVENT = "chaptersRewardRewardListToolEvent";
const TASK_ALL_DATA_EVENT = "taskAllDataEvent";

/** One online reward: drawable now, already drawn. */
export interface OnlineRewardEntry {
  rewardId: number;
  isCanDraw: boolean;
  isDrawed: boolean;
}

export interface OnlineRewardPageData {
  rewardList: OnlineRewardEntry[];
  /** Server seconds at which the next reward becomes drawable. */
  nextRewardTimestamp: number;
  /**
   * Optional in the type, yet the reply method below fills it every time, with 0 when the server
   * sends none.
   */
  rewardIdOfNext?: number;
  timeToNextReward?: number;
}

export interface ChaptersRewardListData {
  awardList: { id: number; state: number }[];
}

export interface TaskClassData {
  taskClass: number;
  /**
   * An absent counter becomes 0 here, whereas TaskHandler's records leave it out.
   */
  taskList: { taskId: number; status: number; counter: number; target: number }[];
}

/**
 * Gives 0 for undefined, null and text that is no number; "12" becomes 12.
 */
const num = (v: unknown) => Number(v) || 0;

/**
 * The tool column's view handler: it asks the online-reward page, the chapter-reward states and
 * the tasks of a class, keeps the answers and tells the column.
 */
export class ToolBtnUIViewHandler extends BaseHandler {
  private _onlineRewardPageData: OnlineRewardPageData | null = null;
  /** Nothing until the chapter-reward states arrive. */
  _rewardListData: ChaptersRewardListData | null = null;
  /**
   * Keyed by task class; a new reply replaces the whole list of its class and leaves the other
   * classes alone.
   */
  private _taskData = new Map<number, TaskClassData>();

  override events(): HandlerEventPair[] {
    return [
      on(NET_ON_ONLINE_REWARD_PAGE_DATA, this.netOnOnlineRewardPageData),
      on(NET_ON_CHAPTERS_REWARD_REWARD_LIST, this.netOnChaptersRewardRewardList),
      on(NET_ON_TASK_ALL_DATA, this.netOnTaskAllData),
    ];
  }

  /**
   * Hands out the stored object itself, not a copy. The next good reply stores a new object, so a
   * reference held from before keeps the old values.
   */
  getOnlineRewardPageData(): OnlineRewardPageData | null {
    return this._onlineRewardPageData;
  }

  requestOnlineRewardPageData(): void {
    this.dispatch(NET_TO_ONLINE_REWARD_PAGE_DATA, {});
  }

  requestChaptersRewardRewardList(): void {
    this.dispatch(NET_TO_CHAPTERS_REWARD_REWARD_LIST, {});
  }

  requestTaskAllData(req: { taskClass: number; update: boolean }): void {
    this.dispatch(NET_TO_TASK_ALL_DATA, req);
  }

  /**
   * The key goes through the same conversion as on storing, so "3" finds class 3. Undefined until
   * that class has been answered.
   */
  getTaskData(taskClass: number): TaskClassData | undefined {
    return this._taskData.get(num(taskClass));
  }

  netOnOnlineRewardPageData(e: HandlerEventOf<typeof NET_ON_ONLINE_REWARD_PAGE_DATA>): void {
    const r = e.getUserData();
    // This reply carries its result in `errCode` and its fields at the top level; the other two
    // use `code` and `data`. A missing code counts as 0, which is success.
    if (!r || num(r.errCode) !== 0) return;
    this._onlineRewardPageData = {
      rewardIdOfNext: num(r.rewardIdOfNext),
      timeToNextReward: num(r.timeToNextReward),
      rewardList: (Array.isArray(r.rewardList) ? r.rewardList : []).map((x) => ({ rewardId: num(x?.rewardId), isCanDraw: !!x?.isCanDraw, isDrawed: !!x?.isDrawed })),
      nextRewardTimestamp: num(r.nextRewardTimestamp),
    };
    // Dispatched after storing, so a listener that calls the getter during the event already reads
    // the new page.
    this.dispatch(ONLINE_REWARD_DATA_CHANGE, this._onlineRewardPageData);
  }

  netOnChaptersRewardRewardList(e: HandlerEventOf<typeof NET_ON_CHAPTERS_REWARD_REWARD_LIST>): void {
    const r = e.getUserData();
    if (!r || num(r.code) !== 0) return;
    // A successful reply without data still stores an empty list and announces it, so afterwards
    // the field is no longer null.
    const list = Array.isArray(r.data?.awardList) ? r.data!.awardList : [];
    this._rewardListData = { awardList: list.map((x) => ({ id: num(x?.id), state: num(x?.state) })) };
    this.dispatch(CHAPTERS_REWARD_REWARD_LIST_TOOL_EVENT, this._rewardListData);
  }

  netOnTaskAllData(e: HandlerEventOf<typeof NET_ON_TASK_ALL_DATA>): void {
    const r = e.getUserData();
    // Unlike the chapter rewards, a success without data is ignored here; otherwise it would be
    // filed as an empty list under class 0.
    if (!r || num(r.code) !== 0 || !r.data) return;
    const d: TaskClassData = {
      taskClass: num(r.data.taskClass),
      taskList: (Array.isArray(r.data.taskList) ? r.data.taskList : []).map((t) => ({ taskId: num(t?.taskId), status: num(t?.status), counter: num(t?.counter), target: num(t?.target) })),
    };
    this._taskData.set(d.taskClass, d);
    this.dispatch(TASK_ALL_DATA_EVENT, d);
  }
}
