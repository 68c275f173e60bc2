/*
 * Registers the tests of visit shard 10, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(10);
