/*
 * Registers the tests of visit shard 13, matching the file's name.
 */
import { describeVisitShard } from "./cityVisits";

describeVisitShard(13);
