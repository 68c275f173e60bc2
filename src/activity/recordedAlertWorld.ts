import { vi } from "vitest";
import { HandlerEvent } from "../framework/bus/HandlerEvent";
import { GlobalEvent } from "../net/GlobalEvent";
import { ReportStatisticsManager } from "../platform/ReportStatisticsManager";
import { alertWorld, type AlertWorld } from "./testing";

export interface Report {
  module: string;
  keyword: string;
  desc: string;
}

export interface RecordedAlertWorld extends AlertWorld {
  /** Statistics reports, in order (none is sent on). */
  reports: Report[];
  /** Ids of the view jumps asked on the bus. */
  jumps: number[];
}

/** `alertWorld` that also records the statistics reports and the view jumps; `vi.restoreAllMocks` ends the recording. */
export function recordedAlertWorld(entrances: Record<number, Record<string, unknown>>, more: Record<string, any> = {}): RecordedAlertWorld {
  const world = alertWorld(entrances, more);
  const reports: Report[] = [];
  vi.spyOn(ReportStatisticsManager.getInstance(), "upReport").mockImplementation((e: any) => void reports.push(e));
  const jumps: number[] = [];
  HandlerEvent.addEvent(GlobalEvent.JUMP_TO_VIEW_BY_ID, (d: { id: number }) => jumps.push(d.id));
  return { ...world, reports, jumps };
}
