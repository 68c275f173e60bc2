/*
 * Registers the tests of visit shard 12, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(12);
