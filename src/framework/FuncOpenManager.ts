import { publish } from "./publish";
import { SingtonBase } from "./SingtonBase";

/** The function-open service: which functions the player has unlocked, as the server sends them. */
export class FuncOpenManager extends SingtonBase {
  private thresholdList: number[] = [];
  // Red-dot reads ask this for every key of a list; a set keeps that cheap.
  private openSet = new Set<number>();

  /** The login answer's list of open function ids. */
  setFunctionOpenThresholdList(list: readonly number[] | null | undefined): void {
    this.thresholdList = list ? [...list] : [];
    this.openSet = new Set(this.thresholdList.map(Number));
  }

  /** True when the function is open for the player; id 0 gates nothing. */
  getFunctionOpenThreshold(id: number): boolean {
    return !Number(id) || this.openSet.has(Number(id));
  }

  getFunctionOpenThresholdList(): readonly number[] {
    return this.thresholdList;
  }
}

publish("FuncOpenManager", FuncOpenManager);
