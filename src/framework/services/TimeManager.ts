import { getClock } from "../../engine/Clock";
import { FrameworkEvent } from "../tables/FrameworkEvent";
import { HandlerEvent } from "../bus/HandlerEvent";
import { SingtonBase } from "../bus/SingtonBase";

/** Hours a tick looks back at most: after a longer sleep each hour of the day is announced once. */
const LOOK_BACK_SEC = 24 * 3600;
/** A server time set back by up to this much is a correction: the hours it passed are not said again. */
const MAX_SET_BACK_SEC = 3600;

/**
 * The server clock: whole seconds of server time, advanced by the engine clock between
 * updates from the server. Once a second it sends `GAME_TIME_UPDATE` with the server time and,
 * on the tick that reaches a whole hour, that hour.
 *
 * A tick late by more than a second (a busy machine, a device waking) still reaches every whole
 * hour passed since the last one: each is announced once with its hour, oldest first, so the
 * midnight refresh is not lost. A whole hour is never announced twice, also not when the server
 * time is corrected back by up to an hour; after a sleep of a day or more each hour of the day
 * comes once.
 */
export class TimeManager extends SingtonBase {
  private baseServerMs = 0;
  private baseClockMs = 0;
  private ticker: number | null = null;
  private lastSec = -1;
  /** Every whole hour up to this server second has been announced (or passed before the start). */
  private hoursDoneSec = -1;
  private inited = false;

  /** Clearing the service stops its tick. */
  override destroy(): void {
    this.stop();
    super.destroy();
  }

  /** Sets the server time (seconds) and starts the once-a-second tick. */
  init(serverSec: number): void {
    this.updateServerTime(serverSec);
    // Hours before the first start are not announced; a later login keeps what was announced.
    if (this.hoursDoneSec < 0 && Number.isFinite(serverSec)) this.hoursDoneSec = Math.floor(serverSec);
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
    const hours = this.hoursReached(now);
    // The record goes as the first and the second argument: listeners read either.
    if (!hours.length) {
      const tick = { time: now };
      HandlerEvent.sendEvent(FrameworkEvent.GAME_TIME_UPDATE, tick, tick);
    }
    for (const exactlyHour of hours) {
      const tick = { time: now, exactlyHour };
      HandlerEvent.sendEvent(FrameworkEvent.GAME_TIME_UPDATE, tick, tick);
    }
  }

  /** The hours of the whole hours in (last announced, now], local time, each hour once, oldest first. */
  private hoursReached(now: number): number[] {
    // A first tick, or a clock set back by more than a correction (another server's day): the
    // hours from this tick on are new ones.
    if (this.hoursDoneSec < 0 || now < this.hoursDoneSec - MAX_SET_BACK_SEC) this.hoursDoneSec = now - 1;
    const from = Math.max(this.hoursDoneSec, now - LOOK_BACK_SEC);
    this.hoursDoneSec = Math.max(this.hoursDoneSec, now);
    if (now <= from) return [];
    const at = new Date((from + 1) * 1000);
    at.setMinutes(0, 0, 0);
    if (at.getTime() < (from + 1) * 1000) at.setHours(at.getHours() + 1);
    const hours: number[] = [];
    for (; at.getTime() <= now * 1000; at.setHours(at.getHours() + 1)) hours.push(at.getHours());
    // A repeated hour (the clocks going back) counts once, at its latest place.
    return hours.filter((h, i) => hours.lastIndexOf(h) === i);
  }
}
