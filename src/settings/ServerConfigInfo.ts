import { publish } from "../framework/bus/publish";
import { SingtonBase } from "../framework/bus/SingtonBase";
import { ChannelAdapter } from "./ChannelAdapter";
import { ServerConfigConst } from "./ServerConfigConst";

/** One game parameter of the login answer. */
export interface GameParam {
  key: string;
  value: string;
}

/** The game parameters (server switches) the game server sends with every successful login. */
export class ServerConfigInfo extends SingtonBase {
  /** Entries in the order received. */
  dataList: GameParam[] = [];

  /** Called with the login answer's `gameParamList` at every successful login. */
  setGameParamList(list: readonly { key?: string | null; value?: string | null }[] | null | undefined): void {
    // Copies, so forcing a switch never edits the login answer itself.
    this.dataList = list ? list.map((e) => ({ key: e.key ?? "", value: e.value ?? "" })) : [];
    if (ChannelAdapter.current().isQQIOS()) {
      // The QQ mini-game on iOS may not sell: both paid-entry switches are forced on.
      this.forceOn(ServerConfigConst.client_checkStatus);
      this.forceOn(ServerConfigConst.client_limitRecharge);
    }
  }

  /** Every entry of the key reads "1" (a read takes the last one, so forcing only the first would not hold). */
  private forceOn(key: string): void {
    let found = false;
    for (const e of this.dataList) {
      if (e.key !== key) continue;
      e.value = "1";
      found = true;
    }
    if (!found) this.dataList.push({ key, value: "1" });
  }

  /** The switch's value: the last entry of that key, "" when there is none. */
  getGameParamByKey(key: string): string {
    if (key === ServerConfigConst.client_DYIOSChcek && !ChannelAdapter.current().isDouYinIOS()) return "0";
    for (let i = this.dataList.length - 1; i >= 0; i--) {
      if (this.dataList[i].key === key) return this.dataList[i].value;
    }
    return "";
  }

  getGameParamList(): GameParam[] {
    return this.dataList;
  }
}

publish("ServerConfigInfo", ServerConfigInfo);
