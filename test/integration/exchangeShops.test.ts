// The exchange shops and the quick exchange through the real launch against the local world: the
// shops scheduled by the world are open and their goods come with the world's counts; the guild
// shop opens with the guild's shop building at guild level 2 and stays closed below; a priced buy
// takes its cost, a dropped reply retried with its serial is charged once, a reached limit and a
// short cost are refused without a change, video claims stop at the scene's day limit; the quick
// exchange learns its count, asks again after a withheld answer and counts an exchange down. A red
// dot shared with shops the world does not open clears once the open shop no longer qualifies.
import { worldAreas } from "../../server/handlers";
import { describe, expect, it } from "vitest";
import { GUILD_FOUNDER_AREA, setGuildProgress } from "../../server/testHooks";
import { GuildModule } from "../../src/guild";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ExchangeShopRegistry } from "../../src/shop/exchange/ExchangeShopRegistry";
import { QuickExchangeModule } from "../../src/shop/exchange/quick/QuickExchangeModule";
import { ShopType } from "../../src/shop/exchange/ShopType";
import { UniversalStoreConfig } from "../../src/shop/exchange/UniversalStoreConfig";
import { goodsLightRedDot, type ExchangeShopModule } from "../../src/shop/exchange/ExchangeShopModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

// The role founded a guild that two of the world's roles joined, in the saved state before login.
const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [GUILD_FOUNDER_AREA, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const GOLD = 2;
const DIAMOND = 1;
const TICKET = 1010;

async function enterShop(type: ShopType): Promise<ExchangeShopModule> {
  await enterGame(client);
  const module = ExchangeShopRegistry.instance.moduleOf(type)!;
  await until(() => module.data.scheduleId !== 0, "the shop's schedule");
  expect(await module.fetchGoods()).toBe(true);
  return module;
}

const count = (itemId: number): number => PropModule.instance.getCount(itemId);

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

describe("exchange shops against the local world", () => {
  it("opens the scheduled shops, lists their goods and buys a priced goods for its cost", async () => {
    const shop = await enterShop(ShopType.Shop01);
    expect(UniversalStoreConfig.isShopOpen(ShopType.Shop01)).toBe(true);
    expect(UniversalStoreConfig.isShopOpen(ShopType.Shop02)).toBe(true);
    expect(UniversalStoreConfig.isShopOpen(ShopType.Shop03)).toBe(false);
    expect(shop.data.goods.map((g) => g.id)).toEqual([1, 2, 3, 4, 5]);
    expect(shop.data.nextRefreshTime).toBeGreaterThan(0);

    const potion = shop.data.goodsById(2)!;
    const gold = count(GOLD);
    expect(await shop.buy(potion, 2)).toBe(true);
    await until(() => count(GOLD) === gold - 1000, "the cost taken");
    expect(potion.remaining).toBe(3);
    // Four more than the three left: refused, nothing taken.
    potion.remaining = 5;
    expect(await shop.buy(potion, 4)).toBe(false);
    expect(count(GOLD)).toBe(gold - 1000);
    await shop.fetchGoods();
    expect(shop.data.goodsById(2)!.remaining).toBe(3);
  });

  it("opens the guild shop once the player's guild reaches level 2, and keeps it closed below", async () => {
    await enterGame(client);
    const guild = GuildModule.instance;
    await until(() => guild.data.inGuild && guild.unitState(11) > 0, "the guild's login fetch and map info");
    const shop = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop12)!;
    await until(() => shop.data.scheduleId !== 0, "the guild shop's schedule");
    // A guild of level 1 has its hall but not its shop: closed here, and the world refuses its goods.
    expect([guild.guildLevel(), UniversalStoreConfig.isShopOpen(ShopType.Shop12)]).toEqual([1, false]);
    expect(await shop.fetchGoods()).toBe(false);

    setGuildProgress(client.world, uid(), { level: 2 });
    await guild.refreshAll();
    await until(() => guild.guildLevel() === 2, "the guild's level 2");
    expect(UniversalStoreConfig.isShopOpen(ShopType.Shop12)).toBe(true);
    expect(await shop.fetchGoods()).toBe(true);
    expect(shop.data.goods.length).toBeGreaterThan(0);
  });

  it("charges once when the world drops the buy's reply: the retry with the same serial gets the first reply", async () => {
    const shop = await enterShop(ShopType.Shop01);
    const unlimited = shop.data.goodsById(5)!;
    const gold = count(GOLD);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.ExchangeBuyRequest._id,
      action: { kind: "drop" },
    });
    expect(await shop.buy(unlimited, 1)).toBe(true);
    await shop.fetchGoods();
    expect(count(GOLD)).toBe(gold - 50);
  });

  it("refuses a short cost and stops video claims at the scene's day limit", async () => {
    const shop = await enterShop(ShopType.Shop02);
    const ticket = shop.data.goodsById(2)!;
    expect(await shop.buy(ticket, 1)).toBe(false);
    const video = shop.data.goodsById(1)!;
    expect(video.needsAd).toBe(true);
    expect(await shop.buy(video, 1, true)).toBe(true);
    expect(await shop.buy(video, 1, true)).toBe(true);
    expect(video.isAvailable).toBe(false);
    const first = await enterShop(ShopType.Shop01);
    const free = first.data.goodsById(1)!;
    expect(await first.buy(free, 1)).toBe(true);
    expect(free.needsAd).toBe(true);
    expect(await first.buy(free, 1, true)).toBe(true);
    // The scene's three videos of the day are watched.
    expect(await first.buy(free, 1, true)).toBe(false);
    await first.fetchGoods();
    expect(first.data.goodsById(1)!.remaining).toBe(1);
  });
});

describe("the red dot exchange shops share against the local world", () => {
  it("clears once no open sharer qualifies: the closed sharer loads nothing and counts as not qualifying", async () => {
    const shop = await enterShop(ShopType.Shop01);
    const dot = ExchangeShopRegistry.instance.entries.get(ShopType.Shop01)!.serverRedDot;
    expect(ExchangeShopRegistry.instance.sharingRedDot(ShopType.Shop01)).toEqual([
      ShopType.Shop01,
      ShopType.Shop06,
      ShopType.Shop16,
    ]);
    // The world schedules shop 06 (the preview's shop, whose goods all cost) and not shop 16.
    expect([ShopType.Shop06, ShopType.Shop16].map((type) => UniversalStoreConfig.isShopOpen(type))).toEqual([
      true,
      false,
    ]);
    // The open sharer's goods are loaded too (its dot is cleared only once every open sharer was).
    const preview = ExchangeShopRegistry.instance.moduleOf(ShopType.Shop06)!;
    await until(() => preview.data.scheduleId !== 0, "shop 06's schedule");
    expect(await preview.fetchGoods()).toBe(true);
    expect(goodsLightRedDot(preview.data.goods)).toBe(false);
    shop.refreshRedDot();
    expect(RedDotManager.instance.get(dot)).toBe(1);
    // The free goods claimed to its limit (the later claims with a video): nothing qualifies.
    const free = shop.data.goodsById(1)!;
    expect(await shop.buy(free, 1)).toBe(true);
    expect(await shop.buy(free, 1, true)).toBe(true);
    expect(RedDotManager.instance.get(dot)).toBe(1);
    expect(await shop.buy(free, 1, true)).toBe(true);
    expect(goodsLightRedDot(shop.data.goods)).toBe(false);
    expect(RedDotManager.instance.get(dot)).toBe(0);
  });
});

describe("the quick exchange against the local world", () => {
  it("asks again after a withheld answer, then exchanges and counts down", async () => {
    await enterGame(client);
    const module = QuickExchangeModule.instance;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.QuickExchangeInfoRequest._id,
      action: { kind: "withhold" },
    });
    const seen: number[] = [];
    await module.watch(1014, (n) => seen.push(n));
    expect(seen).toEqual([0]);
    expect(module.remainingOf(1014)).toBeUndefined();
    await module.watch(1014, (n) => seen.push(n));
    expect(seen).toEqual([0, 10]);
    const tickets = count(TICKET);
    const diamonds = count(DIAMOND);
    expect(await module.exchange(1014, 4)).toBe(true);
    expect(seen).toEqual([0, 10, 6]);
    await until(() => count(TICKET) === tickets + 4, "the tickets given");
    expect(count(DIAMOND)).toBe(diamonds - 12);
    module.unwatch(1014);
  });
});
