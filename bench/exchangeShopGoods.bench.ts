// Rebuilding an exchange shop's goods from its goods reply: a shop of 500 goods against ten shops of
// 50, so both cases take in 500 goods per iteration and the ratio is the cost per goods of the big
// shop against the small one (goal: at most ×1.3). Rows are found by config id and goods id through
// the tables' index, so a bigger shop costs no more per goods.
import { ConfigTableManager } from "../src/core/content/ConfigTableManager";
import { dropAllSingletons } from "../src/core/Singleton";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto, type TableProto } from "../src/proto";
import { ExchangeShop01Module } from "../src/shop/exchange/ExchangeShopModule";
import { UniversalStoreConfig } from "../src/shop/exchange/UniversalStoreConfig";
import { defineSuite } from "./harness";

const LARGE = 500;
const SMALL = 50;
const SMALL_REPEATS = LARGE / SMALL;
const LARGE_SHOP = 1;
const SMALL_SHOP = 2;

let module: ExchangeShop01Module;
let largeReply: GameProto.ExchangeGoodsReply;
let smallReply: GameProto.ExchangeGoodsReply;

/** `count` goods rows of a shop: priced, limited, every fifth one free and every third gated. */
function rows(shopConfigId: number, count: number): TableProto.UniversalStoreRow[] {
  return Array.from({ length: count }, (_, i) => ({
    shopConfigId,
    goodsId: i + 1,
    rewards: [{ itemType: 1, itemId: 2, count: 100 }],
    limit: 5,
    adFromPurchase: 0,
    adScene: 22,
    kind: 1,
    costs: i % 5 === 0 ? [] : [{ itemType: 1, itemId: 1, count: 10 + i }],
    discount: i % 4,
    limitKind: i % 3,
    unlock: i % 3 === 0,
    unlockMainTask: 0,
    unlockGuildLevel: 0,
    unlockDay: 0,
  })) as unknown as TableProto.UniversalStoreRow[];
}

/** The reply of a shop of `count` goods, listed in reverse table order with some bought. */
function reply(count: number): GameProto.ExchangeGoodsReply {
  const goods = Array.from({ length: count }, (_, i) => ({ goodsId: count - i, bought: i % 6 }));
  const cls = GameProto.ExchangeGoodsReply;
  return cls.decode(cls.encode({ goods, refreshTime: "1780000000" }).finish());
}

function fill(configId: number, goodsReply: GameProto.ExchangeGoodsReply): void {
  module.data.activityId = configId;
  module.applyGoodsReply(goodsReply);
}

export default defineSuite({
  name: "ExchangeShopModule goods rebuild, per 500 goods (goal ≤ ×1.3)",
  baseline: "50 goods ×10",
  iterations: 20,
  samples: 15,
  setup() {
    setHost(createFakeHost());
    const table = [...rows(LARGE_SHOP, LARGE), ...rows(SMALL_SHOP, SMALL)];
    const tables = ConfigTableManager.instance;
    tables.getRows = ((key: string) =>
      key === "UniversalStore" ? table : undefined) as typeof tables.getRows;
    UniversalStoreConfig.index();
    module = new ExchangeShop01Module();
    largeReply = reply(LARGE);
    smallReply = reply(SMALL);
  },
  teardown() {
    UniversalStoreConfig.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "50 goods ×10",
      run() {
        for (let i = 0; i < SMALL_REPEATS; i++) fill(SMALL_SHOP, smallReply);
      },
    },
    { name: "500 goods", run: () => fill(LARGE_SHOP, largeReply) },
  ],
});
