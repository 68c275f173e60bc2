// Event names from the game tables: the handler writes them by value.
import { GameGlobalEvent as G } from "../../net/GameGlobalEvent";
import { NetEvent as N } from "../../net/NetEvent";
import { beforeEach, describe, expect, it } from "vitest";
import { Center } from "../bus/Center";
import { HandlerEvent } from "../bus/HandlerEvent";
import { MainViewHandler } from "./MainViewHandler";
import { TaskConst } from "../tables/TaskConst";
import { TaskHandler } from "./TaskHandler";
import { freshFramework } from "../testing";

const S = TaskConst.Status;
const ROOKIE = TaskConst.Type.Rookie;
/**
 * The three rookie announcements of the handler; an event outside this list never reaches `heard`,
 * even when the handler sends it.
 */
const EVENTS = [G.TASK_ROOKIE_DATA_EVENT, G.TASK_ROOKIE_RECEIVE_REWARD_EVENT, G.TASK_ROOKIE_UPDATE_PROGRESS_EVENT];

let heard: string[];
let city: MainViewHandler;

// Each test gets a new TaskHandler, so no rookie list carries over. Only that handler is
// registered here; `city` serves as the reader of what it keeps.
beforeEach(() => {
  freshFramework();
  Center.getInstance().addHandler(new TaskHandler());
  city = new MainViewHandler();
  heard = [];
  for (const name of EVENTS) HandlerEvent.addEvent(name, () => heard.push(name));
});

/**
 * Code 0 is the success the handler accepts, so a test passes a code only to make the reply fail.
 */
const reply = (event: string, data: unknown, code = 0) => HandlerEvent.sendEvent(event, { code, data });
/**
 * One task per status. Task 3 comes without a counter, to show that the handler doesn't turn a
 * missing one into 0.
 */
const rookieList = () =>
  reply(N.NET_ON_TASK_ALL_DATA, {
    taskClass: ROOKIE,
    taskList: [
      { taskId: 1, status: S.Received, counter: 1, target: 1 },
      { taskId: 2, status: S.CanReceive, counter: 10, target: 10 },
      { taskId: 3, status: S.NotComplete, target: 5 },
    ],
  });

describe("the rookie task list", () => {
  it("keeps the rookie class's list, an absent counter staying absent", () => {
    expect(city.getRookieTaskData()).toBeUndefined();
    rookieList();
    expect(city.getRookieTaskData()?.taskList?.map((t) => [t.taskId, t.status, t.counter])).toEqual([
      [1, S.Received, 1],
      [2, S.CanReceive, 10],
      [3, S.NotComplete, undefined],
    ]);
    expect(heard).toEqual([G.TASK_ROOKIE_DATA_EVENT]);
  });

  // The Daily reply succeeds but is kept under its own class, apart from the rookie list. The
  // failed one carries an empty list, so accepting it would show as length 0 instead of 3.
  it.each([
    ["another class", { taskClass: TaskConst.Type.Daily, taskList: [{ taskId: 9, status: 0, target: 1 }] }, 0],
    ["a failed answer", { taskClass: ROOKIE, taskList: [] }, 3],
  ])("ignores %s", (_l, data, code) => {
    rookieList();
    reply(N.NET_ON_TASK_ALL_DATA, data, code);
    expect(city.getRookieTaskData()?.taskList).toHaveLength(3);
    expect(heard).toEqual([G.TASK_ROOKIE_DATA_EVENT]);
  });
});

describe("claims and progress", () => {
  // Runs after the outer setup. The listeners push to whatever array `heard` holds at that moment,
  // so a new array drops the announcement made by loading the list.
  beforeEach(() => {
    rookieList();
    heard = [];
  });

  it("a claimed rookie task turns received", () => {
    // The reply names only the task; the handler itself sets the new status on the record it
    // keeps.
    reply(N.NET_ON_TASK_RECEIVE_REWARD, { taskId: 2 });
    expect(city.getRookieTaskData()?.taskList?.[1].status).toBe(S.Received);
    expect(heard).toEqual([G.TASK_ROOKIE_RECEIVE_REWARD_EVENT]);
  });

  // Task 77 still makes the handler send its general claim event, but that one isn't listened to
  // here; the rookie announcement needs a match in the rookie list.
  it.each([
    ["a failed claim", { taskId: 2 }, 1],
    ["a claim of another task", { taskId: 77 }, 0],
  ])("%s changes nothing", (_l, data, code) => {
    reply(N.NET_ON_TASK_RECEIVE_REWARD, data, code);
    expect(city.getRookieTaskData()?.taskList?.[1].status).toBe(S.CanReceive);
    expect(heard).toEqual([]);
  });

  it("progress outside the activities updates the task", () => {
    // Activity id 0 means no activity. The pushed record replaces the old one whole, which is how
    // task 3 gains its counter.
    reply(N.NET_ON_TASK_UPDATE_PROGRESS, { activityId: 0, task: [{ taskId: 3, status: S.CanReceive, counter: 5, target: 5 }] });
    expect(city.getRookieTaskData()?.taskList?.[2]).toEqual({ taskId: 3, status: S.CanReceive, counter: 5, target: 5 });
    expect(heard).toEqual([G.TASK_ROOKIE_UPDATE_PROGRESS_EVENT]);
  });

  // Task 40 is skipped rather than added, and with no record replaced the handler announces
  // nothing.
  it.each([
    ["of an activity", { activityId: 11, task: [{ taskId: 3, status: S.CanReceive, counter: 5, target: 5 }] }, 0],
    ["of a task the list lacks", { activityId: 0, task: [{ taskId: 40, status: S.CanReceive, counter: 5, target: 5 }] }, 0],
    ["that failed", { activityId: 0, task: [{ taskId: 3, status: S.CanReceive, counter: 5, target: 5 }] }, 2],
  ])("progress %s changes nothing", (_l, data, code) => {
    reply(N.NET_ON_TASK_UPDATE_PROGRESS, data, code);
    expect(city.getRookieTaskData()?.taskList?.[2].status).toBe(S.NotComplete);
    expect(heard).toEqual([]);
  });
});
