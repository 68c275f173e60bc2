/*
 * Registers the tests of visit shard 6, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(6);
