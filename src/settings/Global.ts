import { publish } from "../framework/bus/publish";

/** Run-time flags and small caches shared between screens; they live for the whole process. */
export const Global = {
  /** False while the boot scene's hot update may run; a return to the login scene waits for true. */
  HorUpdateSuccess: true,
  /** The login scene loads the script sub-packages only while this is 0. */
  enterLoadSceneIndex: 0,
  /** Index of the selected bottom-bar tab; 0 again on every return to the login scene. */
  bottomBtnSelected: 0,
  /** Alert open and close animation time, seconds. */
  alertAnimTime: 0.1,
  /** Scale factor of images inside rich-text labels. */
  myLabelRetina: 2,
  /** First-run flag, read from and written back to local storage by the login road. */
  isNewUser: true,
  /** Local id of a new user for funnel reports; true until the login scene sets it. */
  newUserLocalId: true as boolean | string | number,
  /** Milliseconds when the login scene was loaded. */
  newUserStartLoadingTime: 0,
  newUserLoadingProgressTime: 0,
  secretExplorationShowBuyTip: true,
  /** Endless mode's buff selection time. */
  endlessSelectBuffTime: 30,
  enterGameScene: false,
  enterFightPanel: false,
  /** The role-creation dialog was opened in this process run; reset when the login scene loads. */
  isCreateActor: false,
  /** A chat message is being sent. */
  chatSendLock: false,
  /** Recently sent chat messages per chat type (repeat check); reset when the login scene is enabled. */
  chatCache: {} as Record<string, unknown>,
  selectedWarSpirit: undefined as unknown,
  guideFightSpeedShowed: false,
  /** Start, in seconds, of a running Douyin screen recording; 0 when none. */
  gameRecorderStartTime: 0,
  gameRecorderVideoPath: "",
  /** The player's answer to the platform's message subscription. */
  platformSubscribeStatus: false,
};

publish("Global", Global);
