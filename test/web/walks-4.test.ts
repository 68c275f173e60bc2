/*
 * Runs shard 4's walks; walkShards.test.ts searches this source for the literal call.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(4);
