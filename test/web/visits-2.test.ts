/*
 * Registers the tests of visit shard 2, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(2);
