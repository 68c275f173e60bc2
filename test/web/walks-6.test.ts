/*
 * Runs the game-scene walks that the deal gives to shard 6.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(6);
