// A record of the table records' form that no table uses and nothing creates. A field is declared
// here with its default.
export class GameTextHelpConfig {
  // Open record: fields beyond the declared ones may be set (copied rows keep every column).
  [field: string]: unknown;

  id: number = 0;
  desc: string = "";
  title: string = "";
  textList?: unknown;
}
