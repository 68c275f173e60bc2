import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { StringUtil } from "../framework/services/StringUtil";
import { InfoManager } from "../framework/windows/InfoManager";
import { Language, type LanguageTable } from "../settings/Language";
import { codeOf, fieldText } from "./AccountService";

type TextKey = keyof LanguageTable;

/** Text-table key of the tip for each account error the login service may answer with. */
export const AccountErrorTips: Readonly<Record<number, TextKey>> = Object.freeze({
  [AccountErrorCode.ACCOUNT_ERROR]: "USER_ACCOUNT_ACCOUNT_ERROR",
  [AccountErrorCode.PASSWORD_ERROR]: "USER_ACCOUNT_PASSWORD_ERROR",
  [AccountErrorCode.ACCOUNT_EXIST]: "USER_ACCOUNT_ACCOUNT_EXIST",
  [AccountErrorCode.ACCOUNT_CHANGE_PASSWORD_PHONE_ERROR]: "USER_ACCOUNT_CHANGE_PASSWORD_PHONE_ERROR",
  [AccountErrorCode.VERIFICATION_CODE_ERROR]: "USER_ACCOUNT_VERIFICATION_CODE_ERROR",
  [AccountErrorCode.ACCOUNT_UN_BIND_PHONE_ERROR]: "USER_ACCOUNT_ACCOUNT_UN_BIND_PHONE_ERROR",
  [AccountErrorCode.ACCOUNT_FIND_PASSWORD_PHONE_ERROR]: "USER_ACCOUNT_ACCOUNT_FIND_PASSWORD_PHONE_ERROR",
  [AccountErrorCode.ACCOUNT_GET_CODE_ERROR]: "USER_ACCOUNT_ACCOUNT_GET_CODE_ERROR",
  [AccountErrorCode.ACCOUNT_ALREADY_BIND_PHONE]: "USER_ACCOUNT_ACCOUNT_ALREADY_BIND_PHONE",
  [AccountErrorCode.PHONE_BIND_OTHER_ACCOUNT]: "USER_ACCOUNT_PHONE_BIND_OTHER_ACCOUNT",
  [AccountErrorCode.GET_CODE_PHONE_ERROR]: "USER_ACCOUNT_GET_CODE_PHONE_ERROR",
  [AccountErrorCode.ACCOUNT_CHANGE_PASSWORD_BIND_PHONE_ERROR]: "USER_ACCOUNT_ACCOUNT_CHANGE_PASSWORD_BIND_PHONE_ERROR",
  [AccountErrorCode.ACCOUNT_BANNED]: "USER_ACCOUNT_BANNED",
  [AccountErrorCode.ACCOUNT_SERVER_ERROR]: "USER_ACCOUNT_SERVER_ERROR",
  [AccountErrorCode.ACCOUNT_DATA_ERROR]: "USER_ACCOUNT_DATA_ERROR",
  [AccountErrorCode.ACCOUNT_DATA_MAKE_ERROR]: "USER_ACCOUNT_DATA_MAKE_ERROR",
  [AccountErrorCode.ACCOUNT_HERO_BANNED]: "USER_ACCOUNT_HERO_BANNED",
  [AccountErrorCode.COMMON_ERROR]: "USER_COMMON_ERROR",
});

/** The status code with which the text-message service refuses a number for the rest of the day. */
const CODE_DAILY_LIMIT_STATUS = 160040;

/** Shows the tip of an account error code; false for a code outside the table. */
export function showAccountErrorTip(code: unknown): boolean {
  const n = codeOf(code);
  const key = Object.prototype.hasOwnProperty.call(AccountErrorTips, n) ? AccountErrorTips[n] : undefined;
  if (!key) return false;
  InfoManager.getInstance().showTips(Language[key] as string);
  return true;
}

/** The tip of a failed code request (the rule every own-account adapter shares). */
export function showCodeRequestTip(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void {
  const tips = InfoManager.getInstance();
  const hasStatus = statusCode !== undefined && statusCode !== null && statusCode !== "";
  if (hasStatus && Number(statusCode) === CODE_DAILY_LIMIT_STATUS) {
    tips.showTips(Language.USER_ACCOUNT_CODE_REACHED_MAXIMUM);
    return;
  }
  if (hasStatus && fieldText(errorMsg)) {
    tips.showTips(StringUtil.escapeRichText(fieldText(errorMsg)));
    return;
  }
  tips.showTips(StringUtil.getReplaceStr(Language.USER_ACCOUNT_ACCOUNT_GET_CODE_ERROR_WITH_ERROR_CODE, errorCode));
}
