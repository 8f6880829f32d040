// Filling the skin store's list from its reply and grouping it into rows: a 400-goods reply against
// ten 40-goods replies, so both cases take in 400 goods per iteration and the ratio is the cost per
// goods of the long list against the short one (goal: at most ×1.5). The list reuses its pooled
// goods from one fill to the next, as the page does when it reloads.
import { dropAllSingletons } from "../src/core/Singleton";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import { SkinStoreGoodsList } from "../src/shop/skin/SkinStoreGoodsList";
import { defineSuite } from "./harness";

const LARGE = 400;
const SMALL = 40;
const SMALL_REPEATS = LARGE / SMALL;

let large: GameProto.SkinGoodsEntry[];
let small: GameProto.SkinGoodsEntry[];
let list: SkinStoreGoodsList;

/** `count` goods: every tenth featured, every seventh sold out, orders shuffled by a fixed step. */
function reply(count: number): GameProto.SkinGoodsEntry[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new GameProto.SkinGoodsEntry({
        order: (i * 37) % count,
        goodsId: i + 1,
        badge: i % 3 === 0,
        bought: i % 7 === 0 ? 1 : 0,
        limit: 1,
        endTime: "0",
        limitKind: GameProto.LimitKind.Total,
        payType: GameProto.PackPayKind.Items,
        layout: i % 10 === 0 ? GameProto.SkinGoodsLayout.Featured : GameProto.SkinGoodsLayout.Normal,
        rewards: [],
        purchaseId: 0,
        comparePurchaseId: 0,
        cost: [{ itemId: 1, count: 100 + i, discount: i % 5 }],
      } as never),
  );
}

export default defineSuite({
  name: "SkinStoreGoodsList fill and rows, per 400 goods (goal ≤ ×1.5)",
  baseline: "40 goods ×10",
  iterations: 20,
  samples: 15,
  setup() {
    setHost(createFakeHost());
    list = new SkinStoreGoodsList();
    large = reply(LARGE);
    small = reply(SMALL);
  },
  teardown() {
    list.release();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "40 goods ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) list.fill(small);
      },
    },
    { name: "400 goods", run: () => list.fill(large) },
  ],
});
