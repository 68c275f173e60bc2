import { publish } from "../framework/bus/publish";

export const ExclusiveStarUpConst = {
  /** Kinds of card pool of the exclusive star-up feature. */
  CardPool: {
    TeDing: 1,
    ZiXuan1: 3,
  },
} as const;

publish("ExclusiveStarUpConst", ExclusiveStarUpConst);
