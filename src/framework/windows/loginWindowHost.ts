/** What the login road's windows use of the channel adapter. */
export interface LoginWindowAdapter {
  getChannel(): string;
  getDeviceId(): string;
  getDeviceModel(): string;
  getRecentAccountData(): { accountData: { account: string } | undefined };
  getAllRecentAccountDataByType(kind: number): { account: string }[];
  getAccountCredential(account: string): string;
  /** Offered by channels with the phone form. */
  showVerificationCodeErrMsg?: unknown;
  /** Offered by channels with their own registration. */
  onAccountToRegister?: unknown;
  _loginCallback: unknown;
  _isLoginIng: boolean;
}

/** What the layers above the framework give the login road's windows. */
export interface LoginWindowHost {
  /** The channel adapter (the windows only run where it exists). */
  adapter?: LoginWindowAdapter;
  /** The client's text table. */
  texts?: Readonly<Record<string, unknown>>;
  /** The build's version, sent with every own-account request. */
  version?: () => string;
}

const host: LoginWindowHost = {};

/** Each module hands in its part as it loads (the adapter, the text table, the build settings); `undefined` takes a part away. */
export function setLoginWindowHost(part: LoginWindowHost): void {
  Object.assign(host, part);
}

/** The channel adapter; asking before it was handed in is a start-up order fault. */
export function loginWindowAdapter(): LoginWindowAdapter {
  if (!host.adapter) throw new Error("login windows: no channel adapter handed in");
  return host.adapter;
}

/** An entry of the text table, undefined before the table is handed in. */
export function loginText(key: string): unknown {
  return host.texts?.[key];
}

/** The build's version, "" before the build settings are handed in. */
export function buildVersion(): string {
  return host.version?.() ?? "";
}
