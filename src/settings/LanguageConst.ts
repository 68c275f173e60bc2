import { publish } from "../framework/bus/publish";

/** Language codes of the build. */
export const LanguageConst = Object.freeze({
  EN: "en",
});

publish("LanguageConst", LanguageConst);
