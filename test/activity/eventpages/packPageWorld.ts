// The pay world the pack page tests share: tables a test may replace by key, toasts recorded by
// their text, an order the world creates, the game clock at the offers' start and the event packs'
// purchases installed.
import { vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GameTime } from "../../../src/core/GameTime";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { replyOf, START_S } from "../../pay/offers/offerKit";
import { createPayWorld, type PayWorld } from "../../pay/payKit";

export interface PackPageWorld {
  world: PayWorld;
  /** Rows by table key, read before the world's own tables. */
  tables: Map<string, unknown[]>;
  toasts: string[];
}

export function createPackPageWorld(): PackPageWorld {
  const world = createPayWorld();
  const tables = new Map<string, unknown[]>();
  const toasts: string[] = [];
  const rowsOf = vi.mocked(ConfigTableManager.instance.getRows).getMockImplementation()!;
  vi.mocked(ConfigTableManager.instance.getRows).mockImplementation((key: string) =>
    tables.has(key) ? (tables.get(key) as never) : rowsOf(key),
  );
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (text) => void toasts.push(typeof text === "string" ? text : JSON.stringify(text)),
  );
  world.replies.set(GameProto.CreateOrderRequest._id, replyOf(GameProto.CreateOrderReply, { orderId: "o1" }));
  GameTime.instance.setServerTime(START_S * 1000);
  return { world, tables, toasts };
}
