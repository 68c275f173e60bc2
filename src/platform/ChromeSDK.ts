import { game, GameEvent } from "../engine/director";
import { GameError } from "../framework/tables/GameError";
import { UserInfoConst } from "../framework/tables/UserInfoConst";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { InfoManager } from "../framework/windows/InfoManager";
import { LoginEvent } from "../framework/tables/LoginEvent";
import { FuncIsOpenConst } from "../framework/tables/FuncIsOpenConst";
import { StringUtil } from "../framework/services/StringUtil";
import { AccountErrorCode } from "../framework/tables/AccountErrorCode";
import { Language } from "../settings/Language";
import { PlatformRegistry } from "./PlatformRegistry";
import { GlobalEvent } from "../net/GlobalEvent";
import { BaseSDK, type LoginCallback, type RechargeTokenReply } from "./BaseSDK";
import type { AccountRequest } from "./AccountService";
import { RechargeToken, type RechargeOrder } from "./RechargeToken";
import { tuneReleaseTimes } from "./ReleaseTuning";
import { ShellUtil } from "./ShellUtil";

/** Release tuning under an iOS mini-game runtime (seconds, and the bone-animation count). */
const IOS_RELEASE_TIME = 150;
const IOS_RELEASE_BONE_ANIM_COUNT = 10;

/**
 * The desktop-browser development adapter: development servers, the own-account form of the
 * login scene, free recharge tokens delivered without a payment, and yes to every side-bar
 * question so those features can be tried in a browser.
 */
export class ChromeSDK extends BaseSDK {
  /** The desktop-shortcut answer, scriptable: true present, false absent, null never answers. */
  desktopIcon: boolean | null = true;

  /** The page's foreground and background come from the engine's show and hide, as in the H5 builds. */
  override initPlatformEvent(): void {
    super.initPlatformEvent();
    game.on(GameEvent.EVENT_SHOW, () => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_SHOW), this);
    game.on(GameEvent.EVENT_HIDE, () => HandlerEvent.sendEvent(GlobalEvent.PLATFORM_HIDE), this);
  }

  override initPlatform(): void {
    if (!this.isWeChatIOS()) return;
    UserInfoConst.SystemSetting.FightBuffShow.value = "0";
    tuneReleaseTimes(IOS_RELEASE_TIME, IOS_RELEASE_BONE_ANIM_COUNT);
  }

  override getIsDev(): boolean {
    return true;
  }

  override getShowDebug(): boolean {
    return false;
  }

  override updateFuncIsOpen(): void {
    this.setFuncIsOpen(FuncIsOpenConst.ACCOUNT_REGIS, true);
  }

  /**
   * The account form's sign-in: the server list on success. No sign-in callback waits here (the
   * login scene shows the form instead of calling `login`); the answer is kept as the login
   * record so the password and phone flows can update it.
   */
  override onAccountToRegister(body: AccountRequest): void {
    if (!this.takeChannelSignIn(body)) return;
    this.postAccount("user_login", body, (reply) => {
      if (reply.errorCode === AccountErrorCode.SUCCESS) {
        this.setPlatformId(body?.account);
        this._loginInfo = reply;
        HandlerEvent.sendEvent(GlobalEvent.GET_AREA_LIST_SUCCESS, reply);
        this.saveLocalAccountData(body, reply);
        return;
      }
      // A wrong password corrected, or the service back: the same account signs in again.
      this.releaseChannelSignIn();
      HandlerEvent.sendEvent(LoginEvent.LOGIN_ERROR, {});
      if (!this.showErrorInfo(reply.errorCode)) {
        InfoManager.getInstance().showTips(StringUtil.getReplaceStr(Language.USER_ACCOUNT_REGISTER_FAIL_WITH_ERROR_CODE, reply.errorCode));
      }
    });
  }

  override showVerificationCodeErrMsg(errorCode: unknown, statusCode: unknown, errorMsg: unknown): void {
    this.verificationCodeTip(errorCode, statusCode, errorMsg);
  }

  override login(callback?: LoginCallback): void {
    this.ownAccountAutoLogin(callback, { recommenderPlayerId: "", recommenderServerId: "" });
  }

  /** Asks for a free immediate token. */
  override buyCommodity(order: RechargeOrder): void {
    RechargeToken.markImmediate({
      commodityId: order.commodityId,
      subType: "unify",
      changeType: order.changeType,
      isFree: true,
      commoditySubId: order.commoditySubId ?? 0,
      deviceSystemTag: "web",
      priceType: order.priceType ?? 0,
    });
  }

  /** A free token whose price matches is delivered at once; any other is erased. */
  override onMarkingRechargeTokenResponse(reply: RechargeTokenReply): void {
    const data = reply?.data ?? {};
    if (Number(data.errCode ?? GameError.SUCCESS) !== GameError.SUCCESS) return;
    RechargeToken.resetThrottle();
    if (!RechargeToken.checkPrice(data).ok) {
      RechargeToken.showPriceError();
      RechargeToken.eraseImmediate(data.billCode);
      return;
    }
    RechargeToken.deliver(data.billCode);
  }

  /** The browser pays nothing later: every asynchronous token is refused. */
  override onMarkingAsynchronousProcessRechargeTokenResponse(reply: RechargeTokenReply): void {
    RechargeToken.refuseAsynchronous(reply?.data?.token);
  }

  override hasDesktopIcon(callback?: (result: number) => void): void {
    if (this.desktopIcon === null) return;
    callback?.(this.desktopIcon ? 1 : 0);
  }

  override exitGame(): void {}

  override logout(): void {
    this.onLogout();
  }

  override checkEngineIsNative(): boolean {
    return true;
  }

  /** Asks the Android shell; false wherever there is none, as in any browser. */
  override checkIsGrandStoragePermission(): boolean {
    return ShellUtil.checkIsGrandPermission("WRITE_EXTERNAL_STORAGE");
  }

  override handleDouYinSidebar(command: string, callback?: (ok: boolean) => void): void {
    if (command === "checkScene" || command === "checkFrom" || command === "navigate") callback?.(true);
  }
}

PlatformRegistry.register("ChromeSDK", ChromeSDK);
