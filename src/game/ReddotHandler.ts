import { publish } from "../framework/publish";
import { SingtonBase } from "../framework/SingtonBase";

/**
 * The red-dot registry: which entrances carry a dot, from the server's red points and the
 * client's own rules. The login scene clears and re-creates it at every start and lets it listen
 * once the protocol is up.
 */
export class ReddotHandler extends SingtonBase {
  private counts = new Map<string, { red: number; weak: number }>();

  /** Writes a key's strong and weak counts. */
  updateRedDot(key: string, red: number, weak: number): void {
    this.counts.set(key, { red: Number(red) || 0, weak: Number(weak) || 0 });
  }

  getRedDot(key: string): { red: number; weak: number } | undefined {
    return this.counts.get(key);
  }
}

publish("ReddotHandler", ReddotHandler);
