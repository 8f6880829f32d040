// The custom-select, hot-sale and purple-gem packs through the real launch against the local
// world: the headless client chooses a package's rewards, saves them and takes it (the chosen
// rewards reach the bag), an item package spends its cost, a money package counts on delivery; the
// world refuses takes with an unchosen slot, past the limit and out-of-range choices; a role with
// no packages ends the tab; a take whose reply is lost is granted once after the reconnect. The
// hot-sale free pack clears its server dot, an item pack is exchanged, and a purple-gem money pack
// counts on delivery.
import { afterEach, describe, expect, it, vi } from "vitest";
import { setCustomSelectGroup } from "../../server/testHooks";
import { LoginProvider } from "../../src/boot/LoginProvider";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { CustomSelectPackModule } from "../../src/pay/packs/customSelect/CustomSelectPackModule";
import { HotSalePackModule } from "../../src/pay/packs/hotSale/HotSalePackModule";
import { PurpleGemPackModule } from "../../src/pay/packs/purpleGem/PurpleGemPackModule";
import { PropModule } from "../../src/player/PropModule";
import { RedDotManager } from "../../src/player/RedDotManager";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

const DIAMOND = 1;
const GOLD = 2;
const POTION = 1001;
const PURPLE_GEM = 20142;
const select = (): CustomSelectPackModule => CustomSelectPackModule.instance;
const count = (itemId: number): number => PropModule.instance.getCount(itemId);

afterEach(() => vi.restoreAllMocks());

async function enterWithPackages(): Promise<void> {
  await enterGame(client);
  await until(() => select().data.scheduleId > 0, "the custom-select schedule");
  await select().load();
}

function toasts(): string[] {
  const shown: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((text) => {
    shown.push(typeof text === "string" ? text : JSON.stringify(text));
  });
  return shown;
}

describe("custom-select packages against the local world", () => {
  it("the free package is chosen, saved and taken: the chosen rewards reach the bag", async () => {
    await enterWithPackages();
    const data = select().data;
    // The tagged fifth row has no package state for this role: four packages show.
    expect(data.packages.map((p) => [p.index, p.priceKind, p.slotCount])).toEqual([
      [0, GameProto.PackPayKind.Free, 2],
      [1, GameProto.PackPayKind.Items, 1],
      [2, GameProto.PackPayKind.Ad, 0],
      [3, GameProto.PackPayKind.Money, 2],
    ]);
    expect(data.refreshTime).toBeGreaterThan(0);
    const free = data.packages[0];
    const shown = toasts();
    await select().take(0);
    expect(shown).toEqual(["请先选择所有奖励"]);
    expect(free.bought).toBe(0);

    free.setChoice(0, 0);
    free.setChoice(1, 1);
    expect(await select().saveChoices(0)).toBe(true);
    const [potions, gold] = [count(POTION), count(GOLD)];
    await select().take(0);
    expect(free.bought).toBe(1);
    // Fixed 200 gold, the first option of slot 0 (one potion), the second of slot 1 (300 gold).
    expect([count(POTION) - potions, count(GOLD) - gold]).toEqual([1, 500]);
    // Sold out: the world's dot for free packages is down, and a second take sends nothing.
    expect(RedDotManager.instance.get(GameProto.ServerRedDotType.CustomSelectPackage)).toBe(0);
    await select().take(0);
    await select().load();
    expect(select().data.packages[0].bought).toBe(1);
    // The saved choices come back with the state.
    expect(select().data.packages[0].choiceList()).toEqual([
      { slot: 0, option: 0 },
      { slot: 1, option: 1 },
    ]);
  });

  it("an item package spends its cost and a money package counts on its delivery", async () => {
    await enterWithPackages();
    const items = select().data.packages[1];
    items.setChoice(0, 0);
    // Choices count once saved: the choice view saves them as it closes.
    expect(await select().saveChoices(1)).toBe(true);
    const gold = count(GOLD);
    await select().take(1);
    expect(items.bought).toBe(1);
    expect(count(GOLD)).toBe(gold - 1000);

    const money = select().data.packages[3];
    money.setChoice(0, 1);
    money.setChoice(1, 0);
    expect(await select().saveChoices(3)).toBe(true);
    const diamonds = count(DIAMOND);
    await select().take(3);
    await until(() => money.bought === 1, "the package's delivery");
    expect(select().pendingPackage).toBeNull();
    // Fixed 60 diamonds and the chosen 1000 gold; the second option of slot 0 is two summon scrolls.
    expect(count(DIAMOND)).toBeGreaterThanOrEqual(diamonds + 60);
    await select().load();
    expect(select().data.packages[3].bought).toBe(1);
  });

  it.each([
    ["a slot out of range", [{ slot: 2, option: 0 }]],
    ["an option out of range", [{ slot: 0, option: 5 }]],
    ["a negative option", [{ slot: 1, option: -1 }]],
  ])("the world refuses choices with %s and keeps the earlier ones", async (_name, choices) => {
    await enterWithPackages();
    const reply = await select().request<GameProto.CustomSelectChoiceRsp>(
      new GameProto.CustomSelectChoiceReq({
        number: 1,
        choices: choices.map((c) => new GameProto.CustomSelectChoice(c)),
      }),
    );
    expect(reply?.head?.errorCode).toBe(GameProto.CustomSelectErrorCode.CustomSelectBadChoice);
    await select().load();
    expect(select().data.packages[0].allChosen()).toBe(false);
  });

  it.each([
    ["with a slot unchosen", 1, false, GameProto.CustomSelectErrorCode.CustomSelectNotChosen],
    ["a money package by request", 4, false, GameProto.CustomSelectErrorCode.CustomSelectWrongKind],
    ["an ad package without a video", 3, false, GameProto.CustomSelectErrorCode.CustomSelectWrongKind],
    ["a free package as an ad", 1, true, GameProto.CustomSelectErrorCode.CustomSelectWrongKind],
    ["an unknown package", 9, false, GameProto.CustomSelectErrorCode.CustomSelectUnknownPackage],
  ])("the world refuses a take %s", async (_name, number, viaAd, code) => {
    await enterWithPackages();
    const reply = await select().request<GameProto.CustomSelectBuyRsp>(
      new GameProto.CustomSelectBuyReq({ number, viaAd, count: 1 }),
    );
    expect(reply?.head?.errorCode).toBe(code);
  });

  it("the ad package is taken after a watched video, then is sold out", async () => {
    await enterWithPackages();
    const ad = select().data.packages[2];
    const gold = count(GOLD);
    // The development channel shows no video: the watched take goes straight to the world.
    await select().buy(ad.index, true);
    expect(ad.bought).toBe(1);
    expect(count(GOLD)).toBe(gold + 100);
    // Its limit is 1: sold out now.
    const again = await select().request<GameProto.CustomSelectBuyRsp>(
      new GameProto.CustomSelectBuyReq({ number: 3, viaAd: true, count: 1 }),
    );
    expect(again?.head?.errorCode).toBe(GameProto.CustomSelectErrorCode.CustomSelectSoldOut);
  });

  it("a role with no packages ends the shop centre's tab and keeps the data", async () => {
    await enterWithPackages();
    const before = select().data.packages;
    const ended: [number, number][] = [];
    const onEnded = (kind: number, scheduleId: number): void => void ended.push([kind, scheduleId]);
    EventManager.instance!.on(GameEvent.ShopCenterTabEnded, onEnded);
    try {
      expect(setCustomSelectGroup(client.world, LoginProvider.current.session.accountUid, 99)).toBe(true);
      await select().load();
    } finally {
      EventManager.instance!.off(GameEvent.ShopCenterTabEnded, onEnded);
    }
    expect(ended).toEqual([[GameProto.ShopKind.CustomSelectPackage, select().data.scheduleId]]);
    expect(select().data.packages).toBe(before);
  });

  it("a take whose reply is lost is granted once after the reconnect", async () => {
    await enterWithPackages();
    const free = select().data.packages[0];
    free.setChoice(0, 1);
    free.setChoice(1, 0);
    expect(await select().saveChoices(0)).toBe(true);
    const scrolls = count(1002);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.CustomSelectBuyReq._id,
      action: { kind: "drop" },
    });
    const take = select().take(0);
    // Locked while the take waits: a second tap sends nothing.
    expect(select().isBusy(0)).toBe(true);
    await select().take(0);
    await take;
    expect(GameNetClient.instance.isConnected()).toBe(true);
    expect(free.bought).toBe(1);
    await select().load();
    expect(select().data.packages[0].bought).toBe(1);
    expect(count(1002)).toBe(scrolls + 1);
  });
});

describe("hot-sale and purple-gem packs against the local world", () => {
  it("the free hot-sale pack clears its dot, an item pack is exchanged, a short one sends nothing", async () => {
    await enterGame(client);
    const hot = HotSalePackModule.instance;
    await until(() => hot.data.scheduleId > 0, "the hot-sale schedule");
    await until(
      () => RedDotManager.instance.get(GameProto.ServerRedDotType.HotSalePackage) === 1,
      "the hot-sale dot",
    );
    await hot.fetchInfo();
    const records = hot.data.getRecords();
    // Free first, then the item packs (no price), then the money pack.
    expect(records.map((r) => r.goodsId)).toEqual([1, 2, 4, 3]);
    await hot.buyOrClaim(records[0]);
    expect(RedDotManager.instance.get(GameProto.ServerRedDotType.HotSalePackage)).toBe(0);
    // Claimed, it moves behind the packs that can still be taken.
    expect(hot.data.getRecords().map((r) => r.goodsId)).toEqual([2, 4, 3, 1]);

    const [gold, potions] = [count(GOLD), count(POTION)];
    const exchange = hot.data.getRecords()[0];
    await hot.buyOrClaim(exchange);
    expect([count(GOLD), count(POTION), exchange.bought]).toEqual([gold - 1000, potions + 1, 1]);

    const shown = toasts();
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
    const sent = vi.spyOn(hot, "request");
    await hot.buyOrClaim(exchange);
    expect(sent).not.toHaveBeenCalled();
    expect(shown.length).toBe(1);
    expect(exchange.bought).toBe(1);
  });

  it("a purple-gem money pack counts on its delivery", async () => {
    await enterGame(client);
    const gems = PurpleGemPackModule.instance;
    await until(() => gems.data.scheduleId > 0, "the purple-gem schedule");
    await gems.fetchInfo();
    const pack = gems.data.getRecords().find((r) => r.goodsId === 2)!;
    const before = count(PURPLE_GEM);
    await gems.buyOrClaim(pack);
    await until(() => pack.bought === 1, "the pack's delivery");
    expect(gems.pending).toBeNull();
    expect(count(PURPLE_GEM)).toBe(before + 60);
    await gems.fetchInfo();
    expect(gems.data.getRecords().find((r) => r.goodsId === 2)?.bought).toBe(1);
  });
});
