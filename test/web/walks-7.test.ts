/*
 * Registers shard 7's walks, with the number matching the file name.
 */
import { describeWalkShard } from "./walkShards";

describeWalkShard(7);
