// A small world for the payment path: a fake host and a running scene with the event bus, the
// product rows behind the table reads, the fixture texts, the voucher balance, and recording
// doubles of the confirm dialog, the game requests, the platform's store and the reward display.
import { vi } from "vitest";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import { setHost } from "../../src/host/Host";
import type { SdkPayOrder } from "../../src/host/PeltrinSDK";
import { PaymentService } from "../../src/pay/PaymentService";
import { VOUCHER_ITEM_ID } from "../../src/pay/VoucherPayment";
import { PlatformServices } from "../../src/platform/PlatformServices";
import type { StorePayOutcome } from "../../src/platform/PlatformAdapter";
import { PayRestrictionGate } from "../../src/player/PayRestrictionGate";
import { PropModule } from "../../src/player/PropModule";
import { RewardManager } from "../../src/player/RewardManager";
import { GameProto, type MessageInit, type ProtoMessage, type TableProto } from "../../src/proto";
import type { CommonDialogOptions } from "../../src/ui/CommonDialogOptions";
import type { BaseView } from "../../src/ui/BaseView";
import { ViewRouter } from "../../src/ui/ViewRouter";

/** The products of the fixture. */
export const PRODUCTS: readonly Partial<TableProto.PurchaseListRow>[] = [
  {
    productId: 1,
    priceCents: 600,
    storeProductId: "p600",
    nameKey: "gems",
    nameArgs: ["60"],
    productExtra: "x",
  },
  { productId: 2, priceCents: 650, storeProductId: "p650", nameKey: "card", nameArgs: [] },
  { productId: 3, priceCents: 648, storeProductId: "p648", nameKey: "missing", nameArgs: [] },
  { productId: 4, priceCents: 0, storeProductId: "free", nameKey: "card", nameArgs: [] },
];

/** The fixture's texts. */
export const TEXTS: Readonly<Record<string, string>> = {
  shop_price_unit: "元",
  purchase_goods_name_gems: "{0} gems",
  purchase_goods_name_card: "Card",
  voucher_confirm_view_title: "T",
  voucher_confirm_view_content: "pay {0} of {1}",
  voucher_confirm_view_btn_confirm: "OK",
  voucher_confirm_view_btn_cancel: "Store",
};

/** How the voucher dialog is left when it opens. */
export type DialogAnswer = "confirm" | "cancel" | "outside" | "unopened" | "open";

/** What a test scripts and reads. */
export interface PayWorld {
  readonly host: FakeHost;
  /** The options of each confirm dialog opened, in order. */
  readonly dialogs: CommonDialogOptions[];
  /** How the next dialogs are answered (the last answer repeats). */
  dialogAnswers: DialogAnswer[];
  /** Every game request sent, in order. */
  readonly requests: ProtoMessage[];
  /** The reply of each request class by its message id: a reply, null (none came), or a throw. */
  readonly replies: Map<
    number,
    ProtoMessage | null | Error | ((request: ProtoMessage) => ProtoMessage | null)
  >;
  /** The orders the store was asked to pay. */
  readonly storeOrders: SdkPayOrder[];
  /** How the store answers ("never": it does not). */
  storeAnswer: StorePayOutcome | "never";
  /** The results of every completed-purchase event. */
  readonly completed: GameProto.PurchaseResult[];
  /** The reward lists shown. */
  readonly shown: unknown[];
  /** The pay restriction. */
  restricted: boolean;
  /** The voucher balance. */
  vouchers: number;
}

/** A result message from plain fields. */
export function purchaseResult(
  init: MessageInit<GameProto.PurchaseResult>,
  errorCode = 0,
): GameProto.PurchaseResult {
  const cls = GameProto.PurchaseResult;
  return cls.decode(cls.encode({ ...init, head: { errorCode } }).finish());
}

/** Settles what is waiting on promise continuations (several turns, for chains of awaits). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Builds the world; undo with {@link disposePayWorld}. */
export function createPayWorld(): PayWorld {
  dropAllSingletons();
  const host = createFakeHost();
  setHost(host);
  director.runScene(new Scene());
  EventManager.instance!.registerEvents(GameEvent);
  setUtilityServices({ text: (key) => TEXTS[key] });
  const world: PayWorld = {
    host,
    dialogs: [],
    dialogAnswers: ["confirm"],
    requests: [],
    replies: new Map(),
    storeOrders: [],
    storeAnswer: "paid",
    completed: [],
    shown: [],
    restricted: false,
    vouchers: 0,
  };
  const rows = PRODUCTS.map((row) => ({
    nameArgs: [],
    productExtra: "",
    storeProductId: "",
    nameKey: "",
    ...row,
  }));
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) =>
    key === "PurchaseList" ? rows : undefined,
  );
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) =>
    id === VOUCHER_ITEM_ID ? world.vouchers : 0,
  );
  vi.spyOn(PayRestrictionGate, "isRestricted").mockImplementation(() => world.restricted);
  vi.spyOn(ViewRouter.instance, "showConfirm").mockImplementation((options) => {
    world.dialogs.push(options);
    const answer = world.dialogAnswers.length > 1 ? world.dialogAnswers.shift()! : world.dialogAnswers[0];
    if (answer === "unopened") return Promise.resolve(null);
    queueMicrotask(() => {
      if (answer === "confirm") options.callback?.();
      else if (answer === "cancel") options.cancelCallback?.();
      else if (answer === "outside") options.clickEmptyCallback?.();
      if (answer !== "open") options.destroyCall?.();
    });
    return Promise.resolve({} as BaseView);
  });
  const answer = async (request: ProtoMessage): Promise<ProtoMessage | null> => {
    world.requests.push(request);
    const scripted = world.replies.get(request._id!);
    if (scripted instanceof Error) throw scripted;
    if (typeof scripted === "function") return scripted(request);
    return scripted ?? null;
  };
  vi.spyOn(PaymentService.instance, "request").mockImplementation(answer);
  vi.spyOn(PaymentService.instance, "requestWithRetry").mockImplementation(answer);
  vi.spyOn(PlatformServices, "pay").mockImplementation((order) => {
    world.storeOrders.push(order);
    if (world.storeAnswer === "never") return new Promise(() => {});
    return Promise.resolve(world.storeAnswer);
  });
  vi.spyOn(RewardManager.instance, "showRewards").mockImplementation((records) => {
    world.shown.push(records);
    return Promise.resolve();
  });
  EventManager.instance!.on(GameEvent.PurchaseCompleted, (result) => world.completed.push(result));
  return world;
}

/** Undoes {@link createPayWorld}. */
export function disposePayWorld(): void {
  vi.restoreAllMocks();
  setUtilityServices(null);
  director.reset();
  dropAllSingletons();
  setHost(null);
}
