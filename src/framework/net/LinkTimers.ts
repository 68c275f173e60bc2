import { getClock } from "../../engine/Clock";

/** Time settings of the connection, milliseconds. */
export const NetTiming = {
  /** A beat every 10 s once logged in. */
  HEARTBEAT_INTERVAL_MS: 10_000,
  /** No answer to a beat within 10 s: the link is dead. */
  HEARTBEAT_ANSWER_TIMEOUT_MS: 10_000,
  /** A request whose reply has not come within 10 s. */
  REQUEST_TIMEOUT_MS: 10_000,
  /** The socket must open within 8 s. */
  CONNECT_TIMEOUT_MS: 8_000,
  /** The login must be answered within 10 s of its send. */
  LOGIN_ANSWER_TIMEOUT_MS: 10_000,
};

/**
 * The clocks of one link: the socket's open, the login's answer, the heartbeat and the answer
 * to a beat. Each waits at most once at a time; a timer that fires is forgotten before its
 * action runs, so the action may arm it again.
 */
export class LinkTimers {
  /** Handle of the pending heartbeat-answer time-out, or null (the login handler clears it while the game is hidden). */
  helloBackTimeId: number | null = null;
  private connectTimer: number | null = null;
  private loginTimer: number | null = null;
  private heartbeatTimer: number | null = null;

  /** `owner` owns every timer, so that its end clears them. */
  constructor(private readonly owner: unknown) {}

  /** The socket must open in time, or `late` runs. */
  awaitOpen(late: () => void): void {
    getClock().clearTimeout(this.connectTimer);
    this.connectTimer = getClock().setTimeout(
      () => {
        this.connectTimer = null;
        late();
      },
      NetTiming.CONNECT_TIMEOUT_MS,
      this.owner,
    );
  }

  opened(): void {
    getClock().clearTimeout(this.connectTimer);
    this.connectTimer = null;
  }

  /** The login sent must be answered in time, or `late` runs. */
  awaitLogin(late: () => void): void {
    getClock().clearTimeout(this.loginTimer);
    this.loginTimer = getClock().setTimeout(
      () => {
        this.loginTimer = null;
        late();
      },
      NetTiming.LOGIN_ANSWER_TIMEOUT_MS,
      this.owner,
    );
  }

  loginAnswered(): void {
    getClock().clearTimeout(this.loginTimer);
    this.loginTimer = null;
  }

  /** Beats from now on, every interval. */
  startHeartbeat(beat: () => void): void {
    const c = getClock();
    c.clearTimeout(this.heartbeatTimer);
    this.heartbeatTimer = c.setInterval(beat, NetTiming.HEARTBEAT_INTERVAL_MS, this.owner);
  }

  /** A beat went out: its answer must come in time, or `late` runs. A wait already running goes on. */
  awaitBeatAnswer(late: () => void): void {
    const c = getClock();
    if (c.isPending(this.helloBackTimeId)) return;
    this.helloBackTimeId = c.setTimeout(
      () => {
        this.helloBackTimeId = null;
        late();
      },
      NetTiming.HEARTBEAT_ANSWER_TIMEOUT_MS,
      this.owner,
    );
  }

  beatAnswered(): void {
    getClock().clearTimeout(this.helloBackTimeId);
    this.helloBackTimeId = null;
  }

  stopAll(): void {
    const c = getClock();
    for (const t of [this.connectTimer, this.loginTimer, this.heartbeatTimer, this.helloBackTimeId]) c.clearTimeout(t);
    this.connectTimer = this.loginTimer = this.heartbeatTimer = this.helloBackTimeId = null;
  }
}
