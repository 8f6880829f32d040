// The shops' and offers' spending and claiming requests: an exchange shop's goods (the guild shop,
// open from guild level 2), a quick exchange, a hero-box chest bought with items, the piggy bank's
// payout after it was bought, a VIP level's pack, and the magic capsule lottery's draw and paid
// refresh.
import { GameProto, type MessageInit } from "../../../src/proto";
import { clockAhead, guildAtLevel, holding, paidFor, presidingGuild } from "../kit/preconditions";
import { requestCase, type ItemChanges, type RequestCase } from "../kit/requestCases";
import type { KitRole } from "../kit/worldKit";

const { ShopErrorCode: S, PayOfferErrorCode: P, VipErrorCode: V, MagicLotteryErrorCode: M } = GameProto;
const DIAMOND = 1;
const GOLD = 2;
const ENERGY = 3;
const VIP_EXP = 10;
const CONTRIBUTION = 1301;
/** The guild shop's config id and its first goods: 100 contribution for ten essences. */
const GUILD_SHOP = 112;
const ESSENCE = 64001;
/** The quick exchange of pub tickets: three diamonds each. */
const QUICK_TICKETS = 1014;
const PUB_TICKET = 1010;
/** The item a hero-box chest's second step costs. */
const CHEST_KEY = 1002;
const PIGGY_BANK_PRODUCT = 6559;
const MINUTE_MS = 60_000;
/** The magic lottery's activity, its first draw's cost item and its refresh's. */
const LOTTERY = 1;
const DRAW_TOKEN = 20211;
const REFRESH_TOKEN = 20212;

/**
 * Uses `request` and not `expectOk`, so a closed shop can be looked at too: its error code becomes
 * part of the look instead of ending the test. The guild-level refusal depends on this.
 */
async function guildShopGoods(role: KitRole) {
  const answer = await role.request<GameProto.ExchangeGoodsReply>(GameProto.ExchangeGoodsRequest, {
    shopConfigId: GUILD_SHOP,
  });
  return { code: answer.errorCode, bought: answer.message.goods.map((g) => [g.goodsId, g.bought]) };
}

/**
 * Flattens packs and their chests into [packId, chestIndex, count] triples, so one purchase
 * changes a single number.
 */
async function heroBoxBought(role: KitRole) {
  const info = await role.expectOk<GameProto.HeroBoxInfoRsp>(GameProto.HeroBoxInfoReq);
  return info.packs.flatMap((p) => p.bought.map((b) => [p.packId, b.chestIndex, b.count]));
}

async function piggyBank(role: KitRole) {
  const { record } = await role.expectOk<GameProto.PiggyBankInfoRsp>(GameProto.PiggyBankInfoReq);
  return { bought: record?.bought, saved: record?.saved, received: record?.received };
}

/** The capsules left in the machine, by their numbers and reward rows. */
function capsules(pool: readonly GameProto.MagicCapsuleInfo[]): number[][] {
  return pool.map((c) => [c.index, c.rewardId]);
}

/**
 * Takes the pool and the free refresh together, since a draw must change the first and leave the
 * second alone.
 */
async function lottery(role: KitRole) {
  const info = await role.expectOk<GameProto.MagicLotteryInfoReply>(GameProto.MagicLotteryInfoRequest, {
    actId: LOTTERY,
  });
  return { pool: capsules(info.pool), freeRefresh: info.freeRefresh };
}

type LotteryLook = Awaited<ReturnType<typeof lottery>>;

/** What the drawn capsules hold, with the draw's cost taken. */
function drawChanges(answer: GameProto.MagicLotteryDrawReply): ItemChanges {
  // Starts from the token spent and adds each reward, so two rewards of the same item add up: 5
  // and 5 give 10. A token won back would cancel the cost to 0. Counts pass through `Number`
  // before the sum.
  const changes: Record<number, number> = { [DRAW_TOKEN]: -1 };
  for (const capsule of answer.drawn) {
    for (const r of capsule.rewards) changes[r.itemId] = (changes[r.itemId] ?? 0) + Number(r.count);
  }
  return changes;
}

/** A piggy bank that has filled for an hour (its capacity), bought or not. */
async function piggyBankFull(
  role: KitRole,
  bought: boolean,
): Promise<MessageInit<GameProto.PiggyBankClaimReq>> {
  // The order matters: the bank is asked for and, if wanted, bought before the clock moves, so the
  // full hour passes after both.
  await role.expectOk(GameProto.PiggyBankInfoReq);
  if (bought) await paidFor(role, PIGGY_BANK_PRODUCT);
  // 60 * 60000 = 3600000 ms, one hour.
  clockAhead(role, 60 * MINUTE_MS);
  return {};
}

export const SHOP_CASES: readonly RequestCase[] = [
  requestCase({
    cls: GameProto.ExchangeBuyRequest,
    effect: "the open guild shop sells its goods for contribution and counts the purchase",
    // The role needs a guild before that guild can be given a level. Level 2 opens the shop, and
    // 100 contribution is the price of one purchase.
    ready: async (role) => {
      presidingGuild(role);
      guildAtLevel(role, 2);
      holding(role, { [CONTRIBUTION]: 100 });
      return { shopConfigId: GUILD_SHOP, goodsId: 1, count: 1 };
    },
    items: { [CONTRIBUTION]: -100, [ESSENCE]: 10 },
    look: guildShopGoods,
    // The code is carried over from `before`, so the shop must answer the same before and after.
    // Goods 1 goes up by one purchase, not by the ten essences it hands over, and the other goods
    // keep their counts.
    changed: (before) => ({
      ...before,
      bought: before.bought.map(([id, n]: number[]) => [id, id === 1 ? n + 1 : n]),
    }),
    refusals: [
      {
        without: "an open shop (a guild of level 2)",
        // The guild and the contribution remain; just the level drops below the opening one.
        lack: (role) => guildAtLevel(role, 1),
        code: S.ShopClosed,
      },
      {
        without: "enough contribution",
        lack: (role) => holding(role, { [CONTRIBUTION]: 99 }),
        code: S.ShopCostShort,
      },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.QuickExchangeRequest,
    effect: "diamonds are exchanged for pub tickets within the offer's limit",
    // Two tickets at three diamonds each cost 6, which is why 5 diamonds are refused below.
    ready: async (role) => {
      holding(role, { [DIAMOND]: 6 });
      return { configId: QUICK_TICKETS, count: 2 };
    },
    items: { [DIAMOND]: -6, [PUB_TICKET]: 2 },
    look: async (role) =>
      (
        await role.expectOk<GameProto.QuickExchangeInfoReply>(GameProto.QuickExchangeInfoRequest, {
          configId: QUICK_TICKETS,
        })
      ).remaining,
    // The remaining limit falls by the number of tickets asked for and not by one per request.
    changed: (before: number) => before - 2,
    refusals: [
      { without: "enough diamonds", lack: (role) => holding(role, { [DIAMOND]: 5 }), code: S.ShopCostShort },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.HeroBoxBuyReq,
    effect: "a hero-box chest's item step takes its key and counts the take",
    // `chestIndex` 2 is the step paid with an item, so no diamonds are needed.
    ready: async (role) => {
      holding(role, { [CHEST_KEY]: 1 });
      return { packId: 1, chestIndex: 2 };
    },
    items: { [CHEST_KEY]: -1 },
    look: heroBoxBought,
    // This can raise a triple that is already in the list but cannot add one. The row therefore
    // relies on the info reply listing pack 1's chest 2 before its first purchase, with a count of
    // 0 if need be.
    changed: (before: number[][]) =>
      before.map(([pack, chest, n]) => [pack, chest, pack === 1 && chest === 2 ? n + 1 : n]),
    refusals: [
      {
        without: "the chest's key",
        lack: (role) => holding(role, { [CHEST_KEY]: 0 }),
        code: P.HeroBoxItemsShort,
      },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.PiggyBankClaimReq,
    effect: "a bought piggy bank pays out what it saved, once",
    ready: (role) => piggyBankFull(role, true),
    items: { [DIAMOND]: 600 },
    look: piggyBank,
    // A payout empties the bank and marks it received, while `bought` stays true. A second claim
    // thus finds nothing saved.
    changed: () => ({ bought: true, saved: 0, received: true }),
    refusals: [
      {
        without: "the bank bought",
        // This refusal has a `ready` of its own, because the bank must never have been paid for.
        // The same hour passes, so the missing purchase is the sole difference.
        ready: (role) => piggyBankFull(role, false),
        code: P.PiggyBankNotClaimable,
      },
    ],
    kept: "memory",
  }),
  requestCase({
    cls: GameProto.VipLevelPackBuyReq,
    effect: "a reached VIP level's pack is sold once for diamonds",
    // The 60 VIP exp is a threshold and the 20 diamonds are the price: `items` takes the diamonds
    // and leaves the exp as it was.
    ready: async (role) => {
      holding(role, { [VIP_EXP]: 60, [DIAMOND]: 20 });
      return { level: 1 };
    },
    items: { [DIAMOND]: -20, [GOLD]: 1000, [ENERGY]: 200 },
    look: async (role) =>
      (await role.expectOk<GameProto.VipInfoRsp>(GameProto.VipInfoReq)).vip?.claimedLevels ?? [],
    // The claimed level is added at the end of the list, so the order in the reply matters.
    changed: (before: number[]) => [...before, 1],
    refusals: [
      {
        without: "the level's VIP exp",
        // 59 of 60 exp, with the diamonds still in hand.
        lack: (role) => holding(role, { [VIP_EXP]: 59 }),
        code: V.VipLevelNotReached,
      },
      { without: "the pack's price", lack: (role) => holding(role, { [DIAMOND]: 19 }), code: V.VipCostShort },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.MagicLotteryDrawRequest,
    effect: "a draw takes its token and one capsule, whose rewards are paid",
    ready: async (role) => {
      await lottery(role);
      holding(role, { [DRAW_TOKEN]: 1 });
      return { actId: LOTTERY, allDraw: false };
    },
    items: drawChanges,
    look: lottery,
    // What a draw yields is known only from its reply, so both this and `drawChanges` work from
    // `answer`. Exactly the capsules it names must be gone from the pool, in whatever number it
    // drew, with the others in their old order.
    changed: (before: LotteryLook, answer: GameProto.MagicLotteryDrawReply) => {
      const drawn = new Set(answer.drawn.map((c) => c.index));
      return { ...before, pool: before.pool.filter(([index]) => !drawn.has(index)) };
    },
    refusals: [
      {
        without: "a draw token",
        lack: (role) => holding(role, { [DRAW_TOKEN]: 0 }),
        code: M.MagicLotteryCostShort,
      },
    ],
    kept: "values",
  }),
  requestCase({
    cls: GameProto.MagicLotteryRefreshRequest,
    effect: "a paid refresh, once the day's free one is used, fills the machine anew",
    // The first refresh uses up the day's free one, and the request returned has the same fields.
    // The token is handed over only afterwards, so the tested refresh is the one that must pay for
    // itself.
    ready: async (role) => {
      await lottery(role);
      await role.expectOk(GameProto.MagicLotteryRefreshRequest, { actId: LOTTERY, isAd: false });
      holding(role, { [REFRESH_TOKEN]: 1 });
      return { actId: LOTTERY, isAd: false };
    },
    items: { [REFRESH_TOKEN]: -1 },
    look: lottery,
    // The new filling cannot be predicted, so the pool the reply announced is compared with the
    // one a later info request reports.
    changed: (_before, answer: GameProto.MagicLotteryRefreshReply) => ({
      pool: capsules(answer.pool),
      freeRefresh: false,
    }),
    refusals: [
      {
        without: "a refresh token",
        // `ready` has spent the free refresh, so without a token nothing can pay. If the free one
        // were still open, this request would succeed.
        lack: (role) => holding(role, { [REFRESH_TOKEN]: 0 }),
        code: M.MagicLotteryCostShort,
      },
    ],
    kept: "values",
  }),
];
