import { AlertManager } from "../windows/AlertManager";
import { BaseHandler, type HandlerEventPair, on } from "../bus/BaseHandler";
import type { HandlerEventData } from "../bus/HandlerEvent";
import { AccountEvent, isSuccess, LoginWindowId } from "../windows/LoginWindowKit";
import "../windows/loginWindows";

/** Alert layer of the own-account forms (above the login scene's panel and its lists). */
const FORM_LAYER = 2;

/**
 * Opens the own-account forms the adapters ask for, and carries a successful own-account
 * sign-in on to the server list: the adapter answers the sign-in itself, but only the server
 * list lets the road go on, with or without a form on screen (the automatic sign-in has none).
 * A view handler: it hears only while the view that registered it lives.
 */
export class UserAccountViewHandler extends BaseHandler {
  override events(): HandlerEventPair[] {
    return [
      ...super.events(),
      on(AccountEvent.ON_BEFORE_NEW_USER_ACCOUNT_LOGIN_SHOW, this.onShowLogin),
      on(AccountEvent.SHOW_USER_ACCOUNT_LOGIN, this.onShowLogin),
      on(AccountEvent.SHOW_USER_ACCOUNT_CHANGE_PASSWORD, this.onShowChangePassword),
      on(AccountEvent.SHOW_USER_ACCOUNT_REGISTER, this.onShowRegister),
      on(AccountEvent.NET_ON_ACCOUNT_LOGIN_RESULT, this.onAccountLoginResult),
    ];
  }

  onShowLogin(e: HandlerEventData<{ isNewUser?: boolean } | undefined>): void {
    const data = e.getUserData();
    // The early event only prepares the form; the one that follows carries who signs in.
    const open = AlertManager.getInstance().isShow(LoginWindowId.USER_ACCOUNT_LOGIN_ALERT);
    if (open && !data) return;
    AlertManager.getInstance().show(LoginWindowId.USER_ACCOUNT_LOGIN_ALERT, { isNewUser: data?.isNewUser === true }, FORM_LAYER);
  }

  onShowChangePassword(e: HandlerEventData<{ type?: number; account?: string } | undefined>): void {
    AlertManager.getInstance().show(LoginWindowId.USER_ACCOUNT_CHANGE_PASSWORD_ALERT, e.getUserData() ?? { type: 1 }, FORM_LAYER);
  }

  onShowRegister(): void {
    AlertManager.getInstance().show(LoginWindowId.ACCOUNT_REGISTER_ALERT, undefined, FORM_LAYER);
  }

  onAccountLoginResult(e: HandlerEventData<unknown>): void {
    const reply = e.getUserData();
    if (isSuccess(reply)) this.dispatch(AccountEvent.GET_AREA_LIST_SUCCESS, reply);
  }
}
