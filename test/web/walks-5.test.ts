/*
 * Registers shard 5's walks, each signing in and entering the game afresh.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(5);
