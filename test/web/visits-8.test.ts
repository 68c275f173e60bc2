/*
 * Registers the tests of visit shard 8, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(8);
