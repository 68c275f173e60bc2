/*
 * Registers shard 3's walks in the page, skipped if it is empty.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(3);
