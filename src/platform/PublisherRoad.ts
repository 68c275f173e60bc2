import { Global } from "../boot/Global";

/**
 * What the publisher adapters share beyond the player's values (`PlayerSnapshot`): the kind of
 * a role report, integer ids and the sign-in's launch-query fields.
 */
export const PublisherRoad = {
  /**
   * Whether a login report is the first since a role was created in this login state: the
   * role-creation dialog was opened and no report has gone out since the count was reset.
   */
  isCreateRoleReport(logRoleCount: number): boolean {
    return !!Global.isCreateActor && logRoleCount === 0;
  },

  /** The player id as an integer. */
  intId(playerId: unknown): number {
    const n = Math.trunc(Number(playerId));
    return Number.isFinite(n) ? n : 0;
  },

  /** `playerId` and `serverId` of a launch query, each only when present. */
  recommender(launch: unknown): { recommenderPlayerId?: unknown; recommenderServerId?: unknown } {
    const q = queryOf(launch);
    const out: { recommenderPlayerId?: unknown; recommenderServerId?: unknown } = {};
    if (q && q.playerId !== undefined && q.playerId !== null && q.playerId !== "") out.recommenderPlayerId = q.playerId;
    if (q && q.serverId !== undefined && q.serverId !== null && q.serverId !== "") out.recommenderServerId = q.serverId;
    return out;
  },

  /** The traffic source of launch options: the query's `channel`, else the scene, else "0". */
  sourceOf(launch: unknown): string {
    const q = queryOf(launch);
    const channel = q?.channel;
    if (channel !== undefined && channel !== null && channel !== "") return String(channel);
    const scene = launch && typeof launch === "object" ? (launch as { scene?: unknown }).scene : undefined;
    if (scene !== undefined && scene !== null && scene !== "") return String(scene);
    return "0";
  },
};

function queryOf(launch: unknown): Record<string, unknown> | undefined {
  if (!launch || typeof launch !== "object") return undefined;
  const q = (launch as { query?: unknown }).query;
  return q && typeof q === "object" ? (q as Record<string, unknown>) : undefined;
}
