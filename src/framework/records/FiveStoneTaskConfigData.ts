// Generated; do not edit by hand.
export class FiveStoneTaskConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  taskType: number = 0;
  taskAuxiliary: number = 0;
  taskTarget: number = 0;
  jump: number = 0;
  declare taskName?: string;
  declare reward?: unknown;
}
