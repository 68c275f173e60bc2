// Generated; do not edit by hand.
export class UserInfoBaseConfigData {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  freeNum: number = 0;
  consume: unknown[] = [];
  nameLength: unknown[] = [];
}
