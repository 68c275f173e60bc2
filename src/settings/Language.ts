import { publish } from "../framework/bus/publish";
import { setLoginWindowHost } from "../framework/windows/loginWindowHost";
import { GameConfig } from "./GameConfig";
import { LanguageConst } from "./LanguageConst";
import { Language_cn } from "./Language_cn";

export type LanguageTable = typeof Language_cn;

/** The table for a language code: there is one, in simplified Chinese, for every code. */
export function selectLanguage(code: string): LanguageTable {
  switch (code) {
    case LanguageConst.EN:
    default:
      return Language_cn;
  }
}

/** The text table of the process, built once while the main bundle loads. */
export const Language: LanguageTable = selectLanguage(GameConfig.LANGUAGE);

publish("Language", Language);
setLoginWindowHost({ texts: Language });
