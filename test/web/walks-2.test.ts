/*
 * Runs shard 2's walks; walkShards.test.ts requires the number to match the file name.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(2);
