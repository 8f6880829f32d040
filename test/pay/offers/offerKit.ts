// A small world for the limit packages, hero-box chests and piggy bank: the payment fixture of
// payKit (fake host, scene, texts, products, recorded purchases and reward displays) plus their
// config rows, a server clock moved by hand, and the offers' requests answered from a table.
import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameTime } from "../../../src/core/GameTime";
import { HeroBoxModule } from "../../../src/pay/herobox/HeroBoxModule";
import { LimitPackageModule } from "../../../src/pay/limitpackage/LimitPackageModule";
import { PiggyBankModule } from "../../../src/pay/piggybank/PiggyBankModule";
import { RewardManager } from "../../../src/player/RewardManager";
import { GameProto, type ProtoMessage, type TableProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createPayWorld, type PayWorld } from "../payKit";

/** The server clock at the start of every test, in seconds. */
export const START_S = 1_000_000;

/** What the offer tests script and read, on top of the payment world. */
export interface OfferWorld extends PayWorld {
  /** Config rows by table key (the products are the payment fixture's). */
  readonly tables: Map<string, readonly unknown[]>;
  /** The offers' requests, in order. */
  readonly offerRequests: ProtoMessage[];
  /** The offers' replies by message id: a reply, none, or a function of the request. */
  readonly offerReplies: Map<number, ProtoMessage | null | ((request: ProtoMessage) => ProtoMessage | null)>;
  /** View keys that count as open. */
  readonly openViews: Set<string>;
  /** The views opened, with their arguments. */
  readonly opened: unknown[][];
}

/** Builds the world; undo with payKit's `disposePayWorld`. */
export function createOfferWorld(): OfferWorld {
  const base = createPayWorld();
  // The same object grows, so the payment doubles keep reading what a test sets on it.
  const world: OfferWorld = Object.assign(base, {
    tables: new Map<string, readonly unknown[]>(),
    offerRequests: [],
    offerReplies: new Map(),
    openViews: new Set<string>(),
    opened: [],
  });
  // The payment fixture answers the product rows; the offers' tables come from the test.
  const rowsOf = vi.mocked(ConfigTableManager.instance.getRows).getMockImplementation()!;
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) =>
    world.tables.has(key) ? (world.tables.get(key) as never) : rowsOf(key),
  );
  const answer = (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.offerRequests.push(request);
    const scripted = world.offerReplies.get(request._id!);
    return Promise.resolve(typeof scripted === "function" ? scripted(request) : (scripted ?? null));
  };
  for (const module of [LimitPackageModule.instance, HeroBoxModule.instance, PiggyBankModule.instance]) {
    vi.spyOn(module, "request").mockImplementation(answer);
    vi.spyOn(module, "requestWithRetry").mockImplementation(answer);
  }
  vi.spyOn(RewardManager.instance, "resolveLootItems").mockImplementation((entries) =>
    Promise.resolve((entries ?? []).map((e) => ({ itemId: e.itemId, count: e.count }) as never)),
  );
  vi.spyOn(ViewRouter.instance, "isViewShowing").mockImplementation((key) => world.openViews.has(key));
  vi.spyOn(ViewRouter.instance, "openView").mockImplementation((...args: unknown[]) => {
    world.opened.push(args);
    return Promise.resolve(null);
  });
  // Every order is created; the store pays unless a test says otherwise.
  world.replies.set(GameProto.CreateOrderRequest._id, replyOf(GameProto.CreateOrderReply, { orderId: "o1" }));
  GameTime.instance.setServerTime(START_S * 1000);
  return world;
}

/** Runs `seconds` of game time in frames of `stepS`, so timers and the one-second tick fire in order. */
export function passSeconds(seconds: number, stepS = 0.1): void {
  const time = GameTime.instance;
  for (let t = 0; t < seconds - 1e-9; t += stepS) time.update(stepS);
}

/** A reply message of class `cls` from plain fields, with its error code. */
export function replyOf<T extends ProtoMessage>(
  cls: { encode(m: object): { finish(): Uint8Array }; decode(b: Uint8Array): T },
  fields: object,
  errorCode = 0,
): T {
  return cls.decode(cls.encode({ ...fields, head: { errorCode } }).finish());
}

/** A limit-package row with defaults. */
export function limitRow(fields: Partial<TableProto.LimitPackageRow>): Partial<TableProto.LimitPackageRow> {
  return {
    activityId: 0,
    discount: 50,
    productId: 1,
    buyLimit: 1,
    artId: 6001001,
    rewards: [],
    UserTagList: "",
    ...fields,
  };
}

/** Three packages of the test tables: 1 and 3 sell once, 2 twice. */
export const LIMIT_ROWS: readonly Partial<TableProto.LimitPackageRow>[] = [
  limitRow({ packageId: 1, productId: 1, buyLimit: 1 }),
  limitRow({ packageId: 2, productId: 2, buyLimit: 2 }),
  limitRow({ packageId: 3, productId: 1, buyLimit: 1 }),
];

/** One offered package: its id, its end in seconds from the test's start, and its bought count. */
export interface OfferSpec {
  readonly id: number;
  readonly end: number;
  readonly bought?: number;
}

/** The offers of the specs, started ten seconds before the test's start. */
export function limitOffers(specs: readonly OfferSpec[]): GameProto.LimitPackageOffer[] {
  const cls = GameProto.LimitPackageOffer;
  return specs.map((s) =>
    cls.decode(
      cls
        .encode({
          packageId: s.id,
          startTime: BigInt(START_S - 10),
          endTime: BigInt(START_S + s.end),
          bought: s.bought ?? 0,
        })
        .finish(),
    ),
  );
}

/** Answers the next limit-package info requests with these offers. */
export function answerLimitInfo(world: OfferWorld, specs: readonly OfferSpec[]): void {
  world.offerReplies.set(
    GameProto.LimitPackageInfoReq._id,
    replyOf(GameProto.LimitPackageInfoRsp, { offers: limitOffers(specs) }),
  );
}
