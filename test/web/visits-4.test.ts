/*
 * Registers the tests of visit shard 4, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(4);
