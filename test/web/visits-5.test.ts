/*
 * Registers the tests of visit shard 5, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(5);
