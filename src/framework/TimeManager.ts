import { getClock } from "../engine/Clock";
import { FrameworkEvent } from "./FrameworkEvent";
import { HandlerEvent } from "./HandlerEvent";
import { SingtonBase } from "./SingtonBase";

/**
 * The server clock: whole seconds of server time, advanced by the engine clock between
 * updates from the server. Once a second it sends `GAME_TIME_UPDATE` with the server time and,
 * on the tick that reaches a whole hour, that hour.
 */
export class TimeManager extends SingtonBase {
  private baseServerMs = 0;
  private baseClockMs = 0;
  private ticker: number | null = null;
  private lastSec = -1;
  private inited = false;

  /** Clearing the service stops its tick. */
  override destroy(): void {
    this.stop();
    super.destroy();
  }

  /** Sets the server time (seconds) and starts the once-a-second tick. */
  init(serverSec: number): void {
    this.updateServerTime(serverSec);
    this.inited = true;
    if (this.ticker === null) this.ticker = getClock().setInterval(() => this.tick(), 1000, this);
  }

  isInited(): boolean {
    return this.inited;
  }

  updateServerTime(serverSec: number): void {
    if (!Number.isFinite(serverSec)) return;
    this.baseServerMs = serverSec * 1000;
    this.baseClockMs = getClock().now();
    this.lastSec = Math.floor(serverSec);
  }

  /** Server time in whole seconds. */
  getCurTime(): number {
    return Math.floor(this.getCurTimeMs() / 1000);
  }

  getCurTimeMs(): number {
    if (!this.inited) return Date.now();
    return this.baseServerMs + (getClock().now() - this.baseClockMs);
  }

  /** Server time in seconds at the end of today (local time zone of the device). */
  getTodayEndTime(): number {
    const d = new Date(this.getCurTime() * 1000);
    d.setHours(24, 0, 0, 0);
    return Math.floor(d.getTime() / 1000);
  }

  stop(): void {
    getClock().clearOwner(this);
    this.ticker = null;
  }

  private tick(): void {
    const now = this.getCurTime();
    if (now === this.lastSec) return;
    this.lastSec = now;
    const d = new Date(now * 1000);
    const exactlyHour = d.getMinutes() === 0 && d.getSeconds() === 0 ? d.getHours() : undefined;
    // The record goes as the first and the second argument: listeners read either.
    const tick = exactlyHour === undefined ? { time: now } : { time: now, exactlyHour };
    HandlerEvent.sendEvent(FrameworkEvent.GAME_TIME_UPDATE, tick, tick);
  }
}
