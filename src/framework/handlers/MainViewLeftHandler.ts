import { BaseHandler } from "../bus/BaseHandler";
import { MainCityQuery as Q } from "../services/mainCityQueries";

/** The entrance column's view handler: it only hands jumps on. */
export class MainViewLeftHandler extends BaseHandler {
  jumpToViewById(data: { id: number }): void {
    this.dispatch(Q.JUMP_TO_VIEW_BY_ID, data);
  }
}
