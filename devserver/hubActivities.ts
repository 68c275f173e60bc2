import type { GameServer } from "./GameServer";
import { activityCommandsOf, TaskStatus, type ActivityFixture } from "./activityFeatureCommands";

/** Activity types of the hub's development entrances. */
export const HubActivityType = { ZhanLiChongBang: 31, DengJiChongBang: 33, HuoYueZhanLing: 14 } as const;

/**
 * The activity hub's development data. Entrance 8 holds three open activities with tasks: the
 * power rank and two level ranks, all three on the shared rank page; entrance 9 holds the pass,
 * whose jump hides the tabs.
 */
export const HUB_ACTIVITIES: readonly ActivityFixture[] = [
  {
    id: 2101,
    activityType: HubActivityType.ZhanLiChongBang,
    showOrder: 801,
    tasks: [
      { id: 210101, type: 1, target: 1, status: TaskStatus.CanReceive, counter: 1, rewards: [{ itemId: 100, number: 8 }] },
      { id: 210102, type: 1, target: 5, status: TaskStatus.NotComplete, counter: 2, rewards: [{ itemId: 4, number: 50 }] },
    ],
    boxes: [],
  },
  {
    id: 2102,
    activityType: HubActivityType.DengJiChongBang,
    showOrder: 802,
    tasks: [{ id: 210201, type: 2, target: 30, status: TaskStatus.CanReceive, counter: 30, rewards: [{ itemId: 4, number: 30 }] }],
    boxes: [],
  },
  {
    id: 2103,
    activityType: HubActivityType.DengJiChongBang,
    showOrder: 803,
    name: "等级冲榜·进阶",
    tasks: [{ id: 210301, type: 2, target: 60, status: TaskStatus.NotComplete, counter: 30, rewards: [{ itemId: 3, number: 1000 }] }],
    boxes: [],
  },
  {
    id: 2104,
    activityType: HubActivityType.HuoYueZhanLing,
    showOrder: 901,
    tasks: [
      // Position 0 buys the paid track: its shop id is the pass's Recharge row.
      { id: 210400, type: 4, target: -1, status: TaskStatus.NotComplete, counter: 0, shopId: 140, condition: { recharge: 1 }, rewards: [] },
      { id: 210401, type: 3, target: 100, status: TaskStatus.NotComplete, counter: 40, rewards: [{ itemId: 4, number: 20 }] },
      {
        id: 210402,
        type: 3,
        target: 20,
        status: TaskStatus.CanReceive,
        counter: 40,
        condition: { needToken: true },
        rewards: [
          { itemId: 4, number: 50 },
          { itemId: 100, number: 2 },
        ],
      },
      {
        id: 210403,
        type: 3,
        target: 100,
        status: TaskStatus.NotComplete,
        counter: 40,
        condition: { needToken: true },
        rewards: [
          { itemId: 4, number: 100 },
          { itemId: 3, number: 5000 },
        ],
      },
    ],
    boxes: [],
  },
];

/** Lists the hub's activities on a server whose activity commands are installed. */
export function installHubActivities(server: GameServer): void {
  activityCommandsOf(server)?.addActivities(HUB_ACTIVITIES);
}
