import type { CodeReply, MessageReply, NetRecord, ReplyOf, RequestOf } from "../framework/net/commandTypes";
import type { fixedReplyEntries } from "./fixedReplyEntries";
import type { DescriptorRow } from "./requestDescriptors";
import type { SenderData, SenderRow } from "./requestSenders";

// The payloads of the router's own events, read off its tables so that nobody writes them by
// hand: a request event carries its command's request fields, a reply event its command's
// message in the shape the router hands it on. Adding a row to a table types its events.

/** A command's decoded message; a command without one is answered by an empty record. */
type Message<C extends number> = ReplyOf<C> extends undefined ? object : ReplyOf<C>;

type DescriptorReply<R extends DescriptorRow> = R extends { specialHandleCode: true } ? CodeReply<Message<R["protoName"]>> : MessageReply<Message<R["protoName"]>>;

type DescriptorRequestEvents = {
  [R in DescriptorRow as R extends { toEvent: infer E extends string } ? E : never]: RequestOf<R["protoName"]> | void;
};

type DescriptorReplyEvents = {
  [R in DescriptorRow as R extends { onEvent: infer E extends string } ? E : never]: DescriptorReply<R>;
};

/** A descriptor row's command takes the reply event of its row, not a fixed one. */
type FixedEntry = Exclude<(typeof fixedReplyEntries)[number], readonly [DescriptorRow["protoName"], string]>;

type FixedReplyEvents = { [F in FixedEntry as F[1]]: NetRecord<Message<F[0]>> };

type SenderEvents = { [S in SenderRow as S["event"]]: SenderData<S["cmd"], S["payload"]> };

/** Every event the router sends or hears, with its payload. */
export interface RouterEvents extends DescriptorRequestEvents, DescriptorReplyEvents, FixedReplyEvents, SenderEvents {}

declare module "../framework/bus/BusEventMap" {
  interface BusEventMap extends RouterEvents {}
}
