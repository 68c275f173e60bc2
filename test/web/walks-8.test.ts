/*
 * Runs shard 8, the last one while WALK_SHARDS is 8.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(8);
