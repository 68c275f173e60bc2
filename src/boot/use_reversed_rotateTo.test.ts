/*
 * Checks that importing the module is enough to set the shared tween switch.
 */
import { expect, it } from "vitest";
import { tweenSwitches } from "../engine/tween";
import "./use_reversed_rotateTo";

it("loading the module switches rotate-to actions to their reversed mode", () => {
  expect(tweenSwitches.reversedRotateTo).toBe(true);
});
