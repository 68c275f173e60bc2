/*
 * Registers the tests of visit shard 7, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(7);
