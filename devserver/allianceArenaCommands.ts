import { proto } from "../src/protocol";
import type { GameServer, HandlerContext, Reply } from "./GameServer";
import type { JumpCommands } from "./jumpCommands";

/** Refusals of the development server's alliance commands. */
export const ALLIANCE_REFUSAL = Object.freeze({ NOT_MEMBER: 4501, LEADER_CANNOT_QUIT: 4502, NOT_LEADER: 4503, BAD_TEXT: 4504 });

const LEADER = proto.AlliancePosition.AlliancePosition_ALLY_LEADER;

function refuse(errCode: number, errMsg: string): Reply {
  return { data: { errCode, errMsg } };
}

/**
 * The development game server's alliance changes, kept in the hall that the jump commands answer:
 * leaving, dissolving, the emblem, name and declaration. The leader may not leave (only dissolve);
 * only the leader dissolves or renames.
 */
export function installAllianceArenaCommands(server: GameServer, jump: JumpCommands): void {
  const positionOf = (id: number) => jump.alliancePosition(id);
  const userOf = (ctx: HandlerContext) => ctx.conn.state.userId as number | undefined;
  const member = (ctx: HandlerContext): number | null => {
    const id = userOf(ctx);
    return id !== undefined && jump.isAllianceMember(id) ? id : null;
  };
  const A = proto.Alliance;

  server.handle(A.WITHDRAW_ALLIANCE, (ctx): Reply => {
    const id = member(ctx);
    if (id === null) return refuse(ALLIANCE_REFUSAL.NOT_MEMBER, "你不在联盟中");
    if (positionOf(id) === LEADER) return refuse(ALLIANCE_REFUSAL.LEADER_CANNOT_QUIT, "盟主不能退出联盟");
    jump.leaveAlliance(id);
    return { data: { errCode: 0 } };
  });

  server.handle(A.DISSOLUTION_ALLIANCE, (ctx): Reply => {
    const id = member(ctx);
    if (id === null) return refuse(ALLIANCE_REFUSAL.NOT_MEMBER, "你不在联盟中");
    if (positionOf(id) !== LEADER) return refuse(ALLIANCE_REFUSAL.NOT_LEADER, "只有盟主可以解散联盟");
    jump.leaveAlliance(id);
    return { data: { errCode: 0 } };
  });

  const change = (cmd: number, apply: (payload: any) => string | null) =>
    server.handle(cmd, (ctx): Reply => {
      if (member(ctx) === null) return refuse(ALLIANCE_REFUSAL.NOT_MEMBER, "你不在联盟中");
      const bad = apply(ctx.payload ?? {});
      return bad ? refuse(ALLIANCE_REFUSAL.BAD_TEXT, bad) : { data: { errCode: 0 } };
    });
  change(A.CHANGE_ALLIANCE_ICON, (p) => {
    const iconId = Number(p.iconId);
    if (!Number.isInteger(iconId) || iconId <= 0) return "图标不存在";
    jump.alliance().iconId = iconId;
    return null;
  });
  change(A.ALTER_ALLIANCE_NAME, (p) => {
    const name = String(p.name ?? "").trim();
    if (!name || [...name].length > 8) return "联盟名称长度不符";
    jump.alliance().name = name;
    return null;
  });
  change(A.ALTER_ALLIANCE_DECLARATION, (p) => {
    const declaration = String(p.declaration ?? "");
    if ([...declaration].length > 60) return "宣言过长";
    jump.alliance().declaration = declaration;
    return null;
  });
}
