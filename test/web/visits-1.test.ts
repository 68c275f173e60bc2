/*
 * Registers the tests of visit shard 1, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(1);
