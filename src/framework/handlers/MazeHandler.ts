import { BaseHandler } from "../bus/BaseHandler";

/** Feature handler of the maze; the login scene registers it anew at every start. */
export class MazeHandler extends BaseHandler {}
