/*
 * Registers the walks of shard 1 as a test file of their own.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(1);
