// Finding, joining and founding a guild through the real launch against the local world, as a role
// without a guild: the home map's guild entrance and the guild hall building open the search; it
// lists the recommended guilds, the joinable filter hides the closed, full and too-demanding ones,
// an application to the approval guild marks its row, the open guild joins at once and the player
// lands on the guild map; the create form refuses a short balance, a blocked name and a VIP level
// below the world's, and founds with the currency. A world that refuses a join, and one that drops
// the join's reply and comes back, leave the button usable.
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  addGuildFixtures,
  fixtureGuildIds,
  guildIdOf,
  setGuildCooldowns,
  setGuildListRules,
} from "../../server/testHooks";
import { ownedCount } from "../../server/handlers/heroState";
import { changeItems } from "../../server/handlers/itemHandlers";
import { SceneKind } from "../../src/core/map/MapEnums";
import { GameNetClient } from "../../src/core/net/GameNetClient";
import { TextFilter } from "../../src/core/TextFilter";
import { GuildModule } from "../../src/guild/GuildModule";
import { GuildCreateView } from "../../src/guild/views/GuildCreateView";
import { GuildJoinDetailView } from "../../src/guild/views/GuildJoinDetailView";
import { openGuildCreate, openGuildList } from "../../src/guild/views/guildJoinViews";
import { GuildListItem } from "../../src/guild/views/GuildListItem";
import { GuildSearchView } from "../../src/guild/views/GuildSearchView";
import { CityFunctionKind } from "../../src/home/function/CityFunctionKind";
import { runCityFunction } from "../../src/home/function/cityFunctionActions";
import { WorldManager } from "../../src/home/world/WorldManager";
import { RewardManager } from "../../src/player";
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

const { GuildApplyState } = GameProto;
const DIAMOND = 1;

afterEach(() => vi.restoreAllMocks());

function uid(): string {
  return client.world.game.connections()[0].session.accountUid;
}

/** Changes an item in the world and tells the client's bag, as a reply would. */
function grant(itemId: number, count: number): void {
  const record = changeItems(
    client.world.state,
    client.world.state.player(uid())!,
    new Map([[itemId, count]]),
  );
  const items = (record.items ?? []).map((item) => new GameProto.PropRecord(item));
  RewardManager.instance.applyRewards([new GameProto.RewardRecord({ items })]);
}

/** Enters as a role without a guild, with the two extra fixtures and every guild on one list page. */
async function enterWithoutGuild(): Promise<{
  toasts: string[];
  extra: { closed: string; demanding: string };
}> {
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  // A new role stands in no guild.
  await enterGame(client);
  const extra = addGuildFixtures(client.world);
  setGuildListRules(client.world, { listPage: 10 });
  await GuildModule.instance.fetchGuildInfo();
  expect(GuildModule.instance.data.inGuild).toBe(false);
  return { toasts, extra };
}

async function openSearch(): Promise<GuildSearchView> {
  const view = (await openGuildList()) as GuildSearchView;
  expect(view).toBeInstanceOf(GuildSearchView);
  await vi.waitFor(() => expect(view.fetched).not.toBeNull(), { timeout: 5000 });
  return view;
}

/** Opens the join detail of `guildId` through a list row, as its detail button does. */
async function openDetail(view: GuildSearchView, guildId: string): Promise<GuildJoinDetailView> {
  const opens = vi.spyOn(ViewRouter.instance, "openView");
  const row = view.node.getComponentInChildren(GuildListItem)!;
  row.bind(view.shown.find((g) => g.guildId === guildId));
  await row.showDetail();
  const detail = (await opens.mock.results.at(-1)!.value) as GuildJoinDetailView;
  opens.mockRestore();
  expect(detail).toBeInstanceOf(GuildJoinDetailView);
  return detail;
}

describe("joining a guild against the local world", () => {
  it.each([
    ["the home map's guild entrance", CityFunctionKind.GuildEntrance],
    ["the guild hall building", CityFunctionKind.GuildHall],
  ])("%s opens the search for a player without a guild", async (_name, kind) => {
    await enterWithoutGuild();
    await runCityFunction(kind, 0);
    await vi.waitFor(() => expect(ViewRouter.instance.isViewShowing("GuildSearchView")).toBe(true), {
      timeout: 5000,
    });
  });

  it("lists, filters, applies to the approval guild and joins the open one", async () => {
    const { toasts, extra } = await enterWithoutGuild();
    const fixtures = fixtureGuildIds(client.world);
    const view = await openSearch();
    expect(view.shown.map((g) => g.guildId)).toEqual(
      expect.arrayContaining([
        fixtures.open,
        fixtures.approval,
        fixtures.full,
        extra.closed,
        extra.demanding,
      ]),
    );
    view.joinableToggle!.isChecked = true;
    const joinable = view.shown.map((g) => g.guildId);
    expect(joinable).toEqual(expect.arrayContaining([fixtures.open, fixtures.approval]));
    for (const hidden of [fixtures.full, extra.closed, extra.demanding]) {
      expect(joinable).not.toContain(hidden);
    }
    view.joinableToggle!.isChecked = false;
    // The world's own joinable list leaves the same guilds out.
    const asked = (await GuildModule.instance.fetchGuildList(true, 0n, 0n)).guilds!.map((g) => g.guildId);
    expect(asked).toEqual(expect.arrayContaining([fixtures.open, fixtures.approval]));
    for (const hidden of [fixtures.full, extra.closed, extra.demanding]) {
      expect(asked).not.toContain(hidden);
    }

    view.searchBox!.string = "Iron";
    await view.search();
    expect(view.shown.map((g) => g.guildId)).toEqual([fixtures.approval]);
    const asking = await openDetail(view, fixtures.approval);
    expect(asking.joinLabel!.string).toBe("申请加入");
    await asking.join();
    expect(toasts.at(-1)).toBe("申请已发送，请等待审核");
    expect(view.shown[0].applyState).toBe(GuildApplyState.Applied);

    view.searchBox!.string = "晨风";
    await view.search();
    const open = await openDetail(view, fixtures.open);
    await open.join();
    await until(
      () => WorldManager.instance.sceneKind === SceneKind.GuildMap && !WorldManager.instance.isTravelling,
      "the guild map",
    );
    expect([GuildModule.instance.data.inGuild, guildIdOf(client.world, uid())]).toEqual([
      true,
      fixtures.open,
    ]);
    expect(ViewRouter.instance.isViewShowing("GuildSearchView")).toBe(false);
    expect(ViewRouter.instance.isViewShowing("GuildJoinDetailView")).toBe(false);
  });

  it(
    "a refused join and a join whose reply is lost leave the button usable; the next join goes through",
    { timeout: 30_000 },
    async () => {
      const { toasts } = await enterWithoutGuild();
      const fixtures = fixtureGuildIds(client.world);
      const view = await openSearch();
      const detail = await openDetail(view, fixtures.open);
      setGuildCooldowns(client.world, uid(), { join: 120 });
      await detail.join();
      // The world's clock may move a second between the hook and the reply.
      expect(toasts.at(-1)).toMatch(/^退出公会后(2分钟|1分钟5\d秒)才能再加入公会$/);
      expect(detail.joinButton!.interactable).toBe(true);
      setGuildCooldowns(client.world, uid(), { join: 0 });

      client.world.faults.arm({
        target: "game",
        msgId: GameProto.GuildJoinRequest._id,
        action: { kind: "drop" },
      });
      await detail.join();
      expect(detail.joinButton!.interactable).toBe(true);
      await vi.waitFor(() => expect(GameNetClient.instance.isConnected()).toBe(true), { timeout: 10_000 });
      // A dropped join may have been carried out: the guild fetch tells, else the button joins.
      await GuildModule.instance.fetchGuildInfo();
      if (!GuildModule.instance.data.inGuild) await detail.join();
      await until(() => GuildModule.instance.data.inGuild, "the join");
      expect(guildIdOf(client.world, uid())).toBe(fixtures.open);
    },
  );
});

describe("founding a guild against the local world", () => {
  it("refuses a short balance, a VIP level below the world's and a blocked name, then founds", async () => {
    const { toasts } = await enterWithoutGuild();
    vi.spyOn(ViewRouter.instance, "showGetWay").mockResolvedValue(null);
    const view = (await openGuildCreate()) as GuildCreateView;
    expect(view).toBeInstanceOf(GuildCreateView);
    const player = client.world.state.player(uid())!;
    grant(DIAMOND, -ownedCount(client.world.state, player, DIAMOND));
    view.guildName = "新盟";
    await view.create();
    expect(toasts.at(-1)).toMatch(/不足$/);
    expect(guildIdOf(client.world, uid())).toBe("");

    grant(DIAMOND, 800);
    // A name the client's own rules let through, that the world's block list refuses.
    vi.spyOn(TextFilter, "check").mockResolvedValue(true);
    view.guildName = "官方";
    await view.create();
    expect(toasts.at(-1)).toBe("公会名称不可用");

    setGuildListRules(client.world, { createVipLevel: 5 });
    view.guildName = "新盟";
    await view.create();
    expect(toasts.at(-1)).toBe("VIP等级不足");
    setGuildListRules(client.world, { createVipLevel: 0 });

    view.stepJoinMode(1);
    view.stepLevel(1);
    view.stepPower(1);
    await view.create();
    await until(
      () => WorldManager.instance.sceneKind === SceneKind.GuildMap && !WorldManager.instance.isTravelling,
      "the guild map",
    );
    const data = GuildModule.instance.data;
    expect([data.inGuild, data.isPresident(), data.guild?.name, data.guild?.requiredLevel]).toEqual([
      true,
      true,
      "新盟",
      10,
    ]);
    expect([data.guild?.joinMode, data.guild?.requiredPower]).toEqual([
      GameProto.GuildJoinMode.Open,
      500_000,
    ]);
    expect(ownedCount(client.world.state, player, DIAMOND)).toBe(300);
    expect(ViewRouter.instance.isViewShowing("GuildCreateView")).toBe(false);
  });
});
