// The skin screen through the real launch against the local world: opened by the view router as
// the hero card opens it, it unlocks a skin and upgrades another (the cost taken, the level up in
// the client and the world), wears one (the world's worn skin, the map's unit bound to it at
// close), a world that refuses an unlock leaves the screen, the hero and the purse as they were,
// and an unlock whose reply is lost is paid once.
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { ownedCount } from "../../server/handlers/heroState";
import { localText } from "../../src/core/utilityServices";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { WorldManager } from "../../src/home/world/WorldManager";
import { HeroSkinLevelUpView } from "../../src/hero/skin/HeroSkinLevelUpView";
import { HeroSkinModule } from "../../src/hero/skin/HeroSkinModule";
import { HeroSkinState } from "../../src/hero/skin/HeroSkinRecord";
import { FeatureUnlockModule, ItemFactory } from "../../src/player";
import { ItemTipDispatcher } from "../../src/ui/items/ItemTipDispatcher";
import { HeroSkinAttributeView } from "../../src/hero/skin/SkinAttrPopups";
import { PropModule } from "../../src/player/PropModule";
import { GameProto } from "../../src/proto";
import { ViewRouter } from "../../src/ui/ViewRouter";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";

const client = useHeadlessClient({
  world: "cdn",
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

afterEach(() => vi.restoreAllMocks());

const DIAMOND = 1;
/** The starter hero with three listed skins: 80001 owned at level 1, 80005 and 80002 locked. */
const BLADE = 1001;
const FIRST = 80001;
const GOLDEN = 80005;

/** The world's record of the hero, and a save of changes made to it. */
function stored(heroId: number) {
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  const team = teamView(client.world.state, player);
  return { hero: team.hero(heroId)!, save: () => saveView({ world: client.world.state, player }, team) };
}

/**
 * Enters the game with the skins open and Blade at the skin level (the world's record raised and
 * read back), and opens Blade's skin screen through the router.
 */
async function openScreen(): Promise<{ view: HeroSkinLevelUpView; toasts: string[] }> {
  await enterGame(client);
  const skins = HeroSkinModule.instance;
  skins.retryDelayMs = 10;
  skins.requestTimeoutMs = 300;
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
  const world = stored(BLADE);
  world.hero.level = 12;
  world.save();
  const blade = HeroModule.instance.findHero(BLADE)!;
  expect(await HeroModule.instance.refreshHeroDetail(blade, true)).toBe(true);
  expect(blade.level).toBe(12);
  const toasts: string[] = [];
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
  const view = await ViewRouter.instance.openHeroSkin(BLADE);
  expect(view).toBeInstanceOf(HeroSkinLevelUpView);
  return { view: view as HeroSkinLevelUpView, toasts };
}

const states = (view: HeroSkinLevelUpView) =>
  view.skinList!.listData.map((e) => e && [e.record!.skinId, e.record!.state]);

describe("the skin screen against the world", () => {
  it("upgrades the owned skin, unlocks a locked one and wears it, taking the costs", async () => {
    const { view, toasts } = await openScreen();
    const presenter = view.presenter!;
    const blade = HeroModule.instance.findHero(BLADE)!;
    expect(states(view)).toEqual([
      [FIRST, HeroSkinState.Owned],
      [GOLDEN, HeroSkinState.Locked],
      [80002, HeroSkinState.Locked],
      null,
    ]);
    expect(presenter.selectedRecord!.skinId).toBe(FIRST);

    // Upgrade: the level-1 line's 100 diamonds, level 2 in the client and in the world.
    let diamonds = PropModule.instance.getCount(DIAMOND);
    await presenter.pressUpgrade();
    expect([presenter.selectedRecord!.level, PropModule.instance.getCount(DIAMOND)]).toEqual([
      2,
      diamonds - 100,
    ]);
    expect(stored(BLADE).hero.skins).toContainEqual([FIRST, 2]);
    expect(blade.skins.find((s) => s.skinId === FIRST)?.level).toBe(2);

    // A locked skin's tap selects it and says it is locked; the button unlocks it for 200 diamonds.
    view.onSkinCellClicked(GOLDEN);
    expect(presenter.selectedRecord!.skinId).toBe(GOLDEN);
    expect(toasts.at(-1)).toBe(localText("hero_skin_system_skin_lock_tips"));
    diamonds = PropModule.instance.getCount(DIAMOND);
    await presenter.pressUpgrade();
    expect([presenter.selectedRecord!.state, presenter.selectedRecord!.level]).toEqual([
      HeroSkinState.Owned,
      1,
    ]);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds - 200);

    // Tapping the owned skin wears it; closing tells the map to redraw Blade.
    const scene = WorldManager.instance.currentScene!;
    const redrawn = vi.spyOn(scene, "updateTeamHeroes");
    view.onSkinCellClicked(GOLDEN);
    await vi.waitFor(() => expect(presenter.busy).toBe(false));
    expect([blade.currentSkinId, stored(BLADE).hero.wornSkin]).toEqual([GOLDEN, GOLDEN]);
    expect(states(view).slice(0, 2)).toEqual([
      [FIRST, HeroSkinState.Owned],
      [GOLDEN, HeroSkinState.Worn],
    ]);
    // The wear's own hero update may have redrawn already; the close redraws the heroes that changed skin.
    redrawn.mockClear();
    await view.closeSelf();
    expect(redrawn.mock.calls).toEqual([[[blade]]]);
    // Blade's unit on the map is bound to the worn skin.
    const unit = scene.combatTeamUnits().find((u) => u.configId === BLADE);
    expect(unit?.skinOrConfigId).toBe(GOLDEN);
  });

  it("an unlock the world refuses leaves the skin locked, the purse full and the screen usable", async () => {
    const { view, toasts } = await openScreen();
    const presenter = view.presenter!;
    view.onSkinCellClicked(GOLDEN);
    // The world has the skin already (from another device, say): it refuses a second unlock.
    const world = stored(BLADE);
    world.hero.skins = [...(world.hero.skins ?? []), [GOLDEN, 1]];
    world.save();
    const diamonds = PropModule.instance.getCount(DIAMOND);
    await presenter.pressUpgrade();
    expect([presenter.selectedRecord!.state, presenter.busy]).toEqual([HeroSkinState.Locked, false]);
    expect(PropModule.instance.getCount(DIAMOND)).toBe(diamonds);
    expect(toasts).toContain(localText("common_operation_failed"));
    expect(view.upgradeButton!.node.active).toBe(true);
    await presenter.switchHero(false);
    expect(presenter.currentHero!.heroId).toBe(BLADE);
  });
});

describe("the skin screen against a world that drops the connection", () => {
  it("an unlock whose reply is lost is paid once and leaves the skin owned and the screen usable", async () => {
    const { view } = await openScreen();
    const presenter = view.presenter!;
    view.onSkinCellClicked(GOLDEN);
    const diamonds = PropModule.instance.getCount(DIAMOND);
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HeroSkinActivateRequest._id,
      action: { kind: "drop" },
    });
    await presenter.pressUpgrade();
    expect([presenter.selectedRecord!.state, presenter.selectedRecord!.level, presenter.busy]).toEqual([
      HeroSkinState.Owned,
      1,
      false,
    ]);
    const uid = client.world.game.connections()[0].session.accountUid;
    expect([
      PropModule.instance.getCount(DIAMOND),
      ownedCount(client.world.state, client.world.state.player(uid)!, DIAMOND),
    ]).toEqual([diamonds - 200, diamonds - 200]);
    expect(stored(BLADE).hero.skins).toContainEqual([GOLDEN, 1]);
    expect(view.upgradeButton!.node.active).toBe(true);
  });
});

describe("a skin item's tip", () => {
  it("opens the skin's attribute view with its level lines and its wear lines", async () => {
    await enterGame(client);
    const item = ItemFactory.instance.fromCostEntry({
      itemType: GameProto.ItemType.Skin,
      itemId: GOLDEN,
      count: 1,
    })!;
    const opened = vi.spyOn(ViewRouter.instance, "openSkinItemAttributes");
    ItemTipDispatcher.showTip(item, null);
    const view = (await opened.mock.results[0].value) as HeroSkinAttributeView;
    expect(view).toBeInstanceOf(HeroSkinAttributeView);
    expect([view.record!.skinId, view.record!.modelId]).toEqual([GOLDEN, 1103]);
    expect(view.activateList!.listData.length).toBeGreaterThan(0);
    expect(view.activateList!.listData.every((line) => !line.reached)).toBe(true);
    view.tabs!.selected = 1;
    expect(view.wearList!.listData.map((line) => line.requiredStar)).toEqual([5, 7]);
    await view.closeSelf();
    expect(view.record).toBeNull();
  });
});
