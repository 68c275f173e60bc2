/*
 * Registers the tests of visit shard 3, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(3);
