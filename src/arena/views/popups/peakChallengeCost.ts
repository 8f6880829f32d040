import type { TableProto } from "../../../proto";

/** What a peak challenge costs: nothing, a ticket, the next bought challenge's price, or nothing more today. */
export const PeakCostKind = {
  Free: 0,
  Ticket: 1,
  LimitReached: 2,
  Price: 3,
} as const;
export type PeakCostKind = (typeof PeakCostKind)[keyof typeof PeakCostKind];

/** What the cost display and the challenge button read of the peak state. */
export interface PeakCostState {
  /** Free challenges left. */
  readonly challengeTimes: number;
  readonly boughtToday: number;
  readonly maxBuysPerDay: number;
  /** The next bought challenge's price; none past the day's limit or without a row. */
  nextBuyCost(): readonly TableProto.CostEntry[] | undefined;
}

/** The cost of the next challenge: the first of free, ticket, limit reached and price that holds. */
export interface PeakChallengeCost {
  readonly kind: PeakCostKind;
  /** The item the cost cell shows (the ticket with 1, or the price's first item); none for free, limit or no price. */
  readonly item?: { readonly itemId: number; readonly count: number };
}

/** The cost of the next challenge, with `tickets` tickets owned. */
export function peakChallengeCost(
  state: PeakCostState,
  ticketId: number,
  tickets: number,
): PeakChallengeCost {
  if (state.challengeTimes > 0) return { kind: PeakCostKind.Free };
  if (tickets > 0) return { kind: PeakCostKind.Ticket, item: { itemId: ticketId, count: 1 } };
  if (state.boughtToday >= state.maxBuysPerDay) return { kind: PeakCostKind.LimitReached };
  const first = state.nextBuyCost()?.[0];
  return first
    ? { kind: PeakCostKind.Price, item: { itemId: first.itemId, count: first.count } }
    : { kind: PeakCostKind.Price };
}
