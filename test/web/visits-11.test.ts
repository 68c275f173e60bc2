/*
 * Registers the tests of visit shard 11, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(11);
