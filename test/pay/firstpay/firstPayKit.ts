// Small first-pay fixtures: server tier records and info replies built from day states.
import { GameProto } from "../../../src/proto";

export const { ClaimState: S, FirstPayKind: K, PackPayKind } = GameProto;

/** The options of one tier record; days are given by their states. */
export interface TierOptions {
  readonly activated?: boolean;
  readonly threshold?: number;
  readonly productId?: number;
  readonly items?: readonly [itemId: number, count: number];
  readonly days?: readonly number[];
}

/** A server tier record of `kind`. */
export function tierInfo(kind: number, options: TierOptions = {}): GameProto.FirstPayTierInfo {
  return new GameProto.FirstPayTierInfo({
    kind: kind as GameProto.FirstPayKind,
    productId: options.productId ?? 0,
    activated: options.activated ?? false,
    threshold: options.threshold ?? 0,
    priceKind: options.items ? PackPayKind.Items : PackPayKind.Money,
    itemCost: options.items ? [{ itemId: options.items[0], count: options.items[1] }] : [],
    days: (options.days ?? [S.NotReached]).map((state, i) => ({ day: i + 1, state, rewards: [] })),
  } as never);
}

/** An info reply with `main` (or none) and the list `tiers`. */
export function infoReply(
  main: GameProto.FirstPayTierInfo | null,
  tiers: readonly GameProto.FirstPayTierInfo[] = [],
  rechargeTotal = "0",
  errorCode = 0,
): GameProto.FirstPayInfoRsp {
  return new GameProto.FirstPayInfoRsp({
    head: { errorCode },
    mainTier: main,
    tiers: [...tiers],
    rechargeTotal,
  } as never);
}
