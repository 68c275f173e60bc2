/*
 * Registers the tests of visit shard 9, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(9);
