import { ProtoNameConst } from "../net/ProtoNameConst";

/** Characters of a payload the road shows; longer ones are cut at a field boundary. */
export const ROAD_PAYLOAD_CHARS = 200;

const NET_LINE = /^\[net\] (发送|收到) (\S+) (seq=\d+(?: code=-?\d+)?)(?: ([\s\S]*))?$/;

/**
 * The road's form of a message line of the network base: the command by its name (its Chinese
 * label, else the protocol's class name for that direction), the payload cut at a field boundary.
 * Null for any other line.
 */
export function roadLine(text: string, maxPayload = ROAD_PAYLOAD_CHARS): string | null {
  const m = NET_LINE.exec(text);
  if (!m) return null;
  const [, dir, label, seq, body] = m;
  let name = label!;
  if (/^\d+$/.test(name)) {
    const cmd = Number(name);
    const cls = dir === "发送" ? ProtoNameConst.mapReqName[cmd] : ProtoNameConst.mapRespName[cmd];
    name = `${cls ?? "未知命令"}(${cmd})`;
  }
  return `${dir} ${name} ${seq}${body === undefined ? "" : ` ${cutPayload(body, maxPayload)}`}`;
}

/** A JSON text cut to about `max` characters, between fields, never inside a value. */
export function cutPayload(json: string, max: number): string {
  if (json.length <= max) return json;
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return `${json.slice(0, max)}…`;
  }
  return cutValue(value, max);
}

function cutValue(value: unknown, max: number): string {
  const full = JSON.stringify(value) ?? "null";
  if (full.length <= max || value === null || typeof value !== "object") return full.length <= max ? full : "…";
  const list = Array.isArray(value);
  const entries: [string | null, unknown][] = list ? value.map((v) => [null, v]) : Object.entries(value);
  // Room is kept for the closing bracket and the mark of what was left out.
  const budget = max - 3;
  let out = list ? "[" : "{";
  for (let i = 0; i < entries.length; i++) {
    const [k, v] = entries[i]!;
    const head = (i ? "," : "") + (k === null ? "" : `${JSON.stringify(k)}:`);
    const piece = JSON.stringify(v) ?? "null";
    if (out.length + head.length + piece.length <= budget) {
      out += head + piece;
      continue;
    }
    // A nested object or list that does not fit shows its first fields in turn; ",…" follows
    // when later fields are left out as well.
    const more = i < entries.length - 1;
    const room = budget - out.length - head.length - (more ? 2 : 0);
    if (v !== null && typeof v === "object" && room > 10) out += head + cutValue(v, room) + (more ? ",…" : "");
    else out += (i ? "," : "") + "…";
    break;
  }
  return out + (list ? "]" : "}");
}
