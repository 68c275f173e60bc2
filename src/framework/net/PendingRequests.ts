import { getClock } from "../../engine/Clock";
import { logger } from "../../engine/log";
import type { RequestEnd, RequestEndListener } from "./NetBaseHandler";

/** One request followed to its end. */
export interface Pending {
  cmd: number;
  /** 0 until the request is written. */
  seq: number;
  /** Clock time of the reply time-out; Infinity for a request that only a listener follows. */
  deadline: number;
  /** Arm order: the oldest request of a command is the one with the smallest. */
  order: number;
  event: string | undefined;
  onEnd: RequestEndListener | undefined;
  done: boolean;
}

/** What the book asks of the network base it serves. */
export interface PendingHost {
  /** Owner of the sweep timer, so that the base's end clears it. */
  readonly owner: unknown;
  /** A request whose deadline came; the book has settled it already. */
  timedOut(p: Pending): void;
  /** The command's label in log lines. */
  label(cmd: number): string;
}

/** Which requests a frame answers beside the one its number names (read of the build once). */
export interface AnswerRules {
  /** Commands the server also pushes unasked: a frame of theirs without a number settles nothing. */
  pushed: ReadonlySet<number>;
  /** Push command -> the request commands whose result it carries. */
  answeredBy: ReadonlyMap<number, readonly number[]>;
}

/** Sequence numbers of answered requests remembered, to drop a repeated reply. */
const ANSWERED_MEMORY = 256;
/**
 * Pending and answered requests sit in slots by sequence number (its low bits); a request still
 * pending when its slot comes round again waits in a map beside them.
 */
const SLOTS = 4096;
const SLOT_MASK = SLOTS - 1;

/**
 * The book of requests in flight: sequence numbers, the slots that find a written request by
 * its number, the time-outs as one queue in deadline order swept by one clock timer, and the
 * numbers lately answered (a repeated reply is dropped by them). Every request ends once.
 */
export class PendingRequests {
  // Every request waits the same time, so deadline order is send order: the queue is a list
  // read from its head.
  private deadlines: Pending[] = [];
  private deadlinesHead = 0;
  /** Settled requests still in the queue behind a live one. */
  private deadlinesDead = 0;
  private sweepTimer: number | null = null;
  private sweepAt = Infinity;
  /** Followed requests without a time-out (only a listener hears their end). */
  private untimed: Pending[] = [];
  /** Time-outs armed ahead of their send, waiting for it. */
  private unsent: Pending[] = [];
  private slots: (Pending | undefined)[] = new Array(SLOTS).fill(undefined);
  private slotOverflow = new Map<number, Pending>();
  private armOrder = 0;
  private seq = 0;
  /** The last ANSWERED_MEMORY sequence numbers that settled a request, oldest first, and their slots. */
  private answeredRing = new Int32Array(ANSWERED_MEMORY);
  private answeredAt = 0;
  private answeredSlots = new Int32Array(SLOTS);
  private liveCount = 0;

  constructor(private readonly host: PendingHost) {}

  /** Requests not yet ended. */
  get live(): number {
    return this.liveCount;
  }

  /** The next sequence number; a number used again (after the wrap) is a new request, not a repeat of the old one's reply. */
  nextSeq(): number {
    this.seq = this.seq >= 0x7ffffffe ? 1 : this.seq + 1;
    const i = this.seq & SLOT_MASK;
    if (this.answeredSlots[i] === this.seq) this.answeredSlots[i] = 0;
    return this.seq;
  }

  /** Follows a request of `cmd` from now: with a deadline, or (Infinity) until its listener hears its end. */
  follow(cmd: number, deadline: number, event: string | null | undefined, onEnd: RequestEndListener | undefined): Pending {
    const p: Pending = { cmd, seq: 0, deadline, order: ++this.armOrder, event: event ?? undefined, onEnd, done: false };
    this.liveCount++;
    if (deadline !== Infinity) this.enqueueDeadline(p);
    else this.untimed.push(p);
    return p;
  }

  /** A time-out armed ahead of its send: the next send of the command takes it. */
  arm(cmd: number, deadline: number, event: string | null | undefined): Pending {
    const p = this.follow(cmd, deadline, event, undefined);
    this.unsent.push(p);
    return p;
  }

  /** The oldest time-out armed for `cmd` and not yet sent, taken off the list. */
  takeUnsent(cmd: number): Pending | undefined {
    const list = this.unsent;
    if (!list.length) return undefined;
    const i = list.length === 1 ? (list[0]!.cmd === cmd ? 0 : -1) : list.findIndex((p) => p.cmd === cmd);
    if (i < 0) return undefined;
    const p = list[i]!;
    if (list.length === 1) list.pop();
    else list.splice(i, 1);
    return p;
  }

  /** Files a request under the sequence number it is written with. */
  putSlot(seq: number, p: Pending): void {
    p.seq = seq;
    const i = seq & SLOT_MASK;
    const held = this.slots[i];
    if (held && !held.done) this.slotOverflow.set(seq, p);
    else this.slots[i] = p;
  }

  /** The live request written with `seq`, or undefined. */
  pendingBySeq(seq: number): Pending | undefined {
    const p = this.slots[seq & SLOT_MASK];
    if (p !== undefined && p.seq === seq && !p.done) return p;
    return this.slotOverflow.size ? this.slotOverflow.get(seq) : undefined;
  }

  /** Whether a reply with this number came already (a repeat is dropped). */
  wasAnswered(seq: number): boolean {
    return this.answeredSlots[seq & SLOT_MASK] === seq;
  }

  private rememberAnswered(seq: number): void {
    const ring = this.answeredRing;
    const at = this.answeredAt;
    const oldest = ring[at]!;
    if (oldest && this.answeredSlots[oldest & SLOT_MASK] === oldest) this.answeredSlots[oldest & SLOT_MASK] = 0;
    ring[at] = seq;
    this.answeredAt = at + 1 === ANSWERED_MEMORY ? 0 : at + 1;
    this.answeredSlots[seq & SLOT_MASK] = seq;
  }

  /** The oldest followed request of a command, or undefined. */
  private oldestOf(cmd: number): Pending | undefined {
    let best: Pending | undefined;
    const q = this.deadlines;
    for (let i = this.deadlinesHead; i < q.length; i++) {
      const p = q[i]!;
      if (!p.done && p.cmd === cmd && (!best || p.order < best.order)) best = p;
    }
    for (const p of this.untimed) if (!p.done && p.cmd === cmd && (!best || p.order < best.order)) best = p;
    return best;
  }

  /**
   * A frame settles the request it answers: by its sequence number; a frame without one (a
   * server that does not echo it) settles the oldest request of its command. A push settles the
   * requests whose result it carries. `loginAnswer`: the frame answers the login, which the book
   * does not follow but whose number it remembers.
   */
  answer(cmd: number, seq: number, code: number, loginAnswer: boolean, rules: AnswerRules): void {
    // Nothing followed, nothing to settle: a notice costs no look-up.
    if (!this.liveCount) {
      if (loginAnswer) this.rememberAnswered(seq);
      return;
    }
    let p = seq ? this.pendingBySeq(seq) : rules.pushed.has(cmd) ? undefined : this.oldestOf(cmd);
    if (p && p.cmd !== cmd) p = undefined;
    if (p) this.settle(p, "reply", code);
    const answers = rules.answeredBy.get(cmd);
    if (answers) {
      for (const answered of answers) {
        const q = this.oldestOf(answered);
        if (q) this.settle(q, "reply", code);
      }
    }
    // Only a number that settled a request is remembered: a stray one the server made up would
    // otherwise turn the real reply of a later request with that number into a "repeat".
    if (seq !== 0 && (p !== undefined || loginAnswer)) this.rememberAnswered(seq);
  }

  /** Ends a request once: its records go, then its listener hears how it ended. */
  settle(p: Pending, outcome: RequestEnd["outcome"], code = 0): void {
    if (p.done) return;
    p.done = true;
    this.liveCount--;
    if (p.seq) this.dropSlot(p);
    if (p.deadline === Infinity) {
      const i = this.untimed.indexOf(p);
      if (i >= 0) this.untimed.splice(i, 1);
    } else {
      if (p.seq === 0) {
        const i = this.unsent.indexOf(p);
        if (i >= 0) this.unsent.splice(i, 1);
      }
      this.deadlinesDead++;
      if (this.deadlines[this.deadlinesHead] === p) this.dropSettledHead();
    }
    const fn = p.onEnd;
    if (!fn) return;
    p.onEnd = undefined;
    const end: RequestEnd = outcome === "reply" ? { cmd: p.cmd, outcome, code } : { cmd: p.cmd, outcome };
    try {
      fn(end);
    } catch (e) {
      logger.error(`[net] ${this.host.label(p.cmd)} 请求结束监听出错:`, e instanceof Error ? (e.stack ?? e.message) : String(e));
    }
  }

  /** Ends every request in flight as closed, oldest first. */
  closeAll(): void {
    const open: Pending[] = [];
    for (let i = this.deadlinesHead; i < this.deadlines.length; i++) if (!this.deadlines[i]!.done) open.push(this.deadlines[i]!);
    for (const p of this.untimed) open.push(p);
    open.sort((a, b) => a.order - b.order);
    getClock().clearTimeout(this.sweepTimer);
    this.sweepTimer = null;
    this.sweepAt = Infinity;
    for (const p of open) this.settle(p, "closed");
    // A listener may have sent again meanwhile: those are unwritten now and stay followed.
  }

  private dropSlot(p: Pending): void {
    const i = p.seq & SLOT_MASK;
    if (this.slots[i] === p) this.slots[i] = undefined;
    else if (this.slotOverflow.size) this.slotOverflow.delete(p.seq);
  }

  // ---- the time-out queue ----

  private enqueueDeadline(p: Pending): void {
    const q = this.deadlines;
    let i = q.length;
    // A shorter time-out than the ones before it goes in its place.
    while (i > this.deadlinesHead && q[i - 1]!.deadline > p.deadline) i--;
    if (i === q.length) q.push(p);
    else q.splice(i, 0, p);
    if (this.sweepTimer === null || p.deadline < this.sweepAt) this.armSweep(p.deadline);
  }

  private armSweep(at: number): void {
    const c = getClock();
    c.clearTimeout(this.sweepTimer);
    this.sweepAt = at;
    this.sweepTimer = c.setTimeout(() => this.sweep(), Math.max(0, at - c.now()), this.host.owner);
  }

  /** Times out every request whose deadline has come, then waits for the next live one. */
  private sweep(): void {
    this.sweepTimer = null;
    this.sweepAt = Infinity;
    const now = getClock().now();
    for (;;) {
      this.dropSettledHead();
      const q = this.deadlines;
      if (this.deadlinesHead >= q.length) break;
      const p = q[this.deadlinesHead]!;
      if (p.deadline > now) {
        if (this.sweepTimer === null || p.deadline < this.sweepAt) this.armSweep(p.deadline);
        break;
      }
      // Settling takes it off the head; its listeners may send or close meanwhile.
      this.settle(p, "timeout");
      this.host.timedOut(p);
    }
  }

  /** Pops settled requests off the head of the queue and drops its used room now and then. */
  private dropSettledHead(): void {
    const q = this.deadlines;
    let h = this.deadlinesHead;
    while (h < q.length && q[h]!.done) {
      q[h++] = undefined as unknown as Pending;
      this.deadlinesDead--;
    }
    if (h === q.length) {
      // Emptied: the room is reused from the start once a little has been used.
      if (h > 64) {
        q.length = 0;
        h = 0;
      }
    } else if (h > 64 && h * 2 > q.length) {
      q.copyWithin(0, h);
      q.length -= h;
      h = 0;
    }
    this.deadlinesHead = h;
    // Requests answered behind one that is not: kept until it ends, unless they pile up.
    if (this.deadlinesDead > 1024 && this.deadlinesDead * 2 > q.length - h) {
      this.deadlines = q.slice(h).filter((x) => !x.done);
      this.deadlinesHead = 0;
      this.deadlinesDead = 0;
    }
  }
}
