import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The function-open service: which functions the player has unlocked, as the server sends them. */
export class FuncOpenManager extends SingtonBase {
  private thresholdList: number[] = [];

  /** The login answer's list of open function ids. */
  setFunctionOpenThresholdList(list: readonly number[] | null | undefined): void {
    this.thresholdList = list ? [...list] : [];
  }

  getFunctionOpenThresholdList(): readonly number[] {
    return this.thresholdList;
  }

  /** True when the function is open; id 0 gates nothing. */
  getFunctionOpenThreshold(openId: number): boolean {
    return !openId || this.thresholdList.includes(Number(openId));
  }
}

publish("FuncOpenManager", FuncOpenManager);
