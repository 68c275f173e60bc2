import { tweenSwitches } from "../engine/tween";

// Every rotate-to action of the process turns the reversed way.
tweenSwitches.reversedRotateTo = true;

export const use_reversed_rotateTo = true;
