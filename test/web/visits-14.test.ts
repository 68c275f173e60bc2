/*
 * Registers the tests of visit shard 14, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(14);
