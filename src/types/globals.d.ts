// Globals that modules publish under their own names (see src/framework/publish.ts).
// Each module that publishes itself adds its line here, typed from its own export.
export {};

declare global {
  // eslint-disable-next-line no-var
  var __globalsDeclared: true | undefined;
}
