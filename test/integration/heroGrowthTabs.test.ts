// The detail view's level and star tabs through the real launch against the local world: a level-up
// and a star-up pressed on the tabs reach the world and redraw from its reply; a world that refuses
// leaves the hero as it was, silent, with the button back; a dropped connection still levels once;
// a press without the items reports the shortage to the schedule and brings the button back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { ActivityScheduleModule } from "../../src/activityframework";
import { HeroModule } from "../../src/hero/core/HeroModule";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";
import { HeroDetailView, LEVEL_TAB, STAR_TAB } from "../../src/hero/views/HeroDetailView";
import { setHeroGrowthServices } from "../../src/hero/views/heroGrowthServices";
import { HeroUpgradeLevelView } from "../../src/hero/views/HeroUpgradeLevelView";
import { HeroUpgradeStarView } from "../../src/hero/views/HeroUpgradeStarView";
import { FeatureUnlockModule, PropModule } from "../../src/player";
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

afterEach(() => vi.restoreAllMocks());

let sounds: number;

/** Enters the game and opens the detail view of the first owned hero `pick` takes; gives the view and the hero. */
async function openDetail(
  pick: (hero: HeroInfo) => boolean = (h) => h.canLevelUp,
): Promise<{ view: HeroDetailView; hero: HeroInfo }> {
  await enterGame(client);
  const module = HeroModule.instance;
  module.retryDelayMs = 10;
  module.requestTimeoutMs = 300;
  sounds = 0;
  setHeroGrowthServices({ playGrowthSound: () => void sounds++ });
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
  const hero = module.teamData!.ownedHeroes.find(pick)!;
  const view = (await ViewRouter.instance.openHeroDetail({ hero, options: null })) as HeroDetailView;
  expect(view).toBeInstanceOf(HeroDetailView);
  await until(() => view.content(LEVEL_TAB)?.active === true, "the level tab shows");
  return { view, hero };
}

const levelTab = (view: HeroDetailView): HeroUpgradeLevelView =>
  view.content(LEVEL_TAB)!.getComponent(HeroUpgradeLevelView)!;

/** The world's record of the hero. */
function stored(heroId: number) {
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  const team = teamView(client.world.state, player);
  return { hero: team.hero(heroId)!, save: () => saveView({ world: client.world.state, player }, team) };
}

describe("the growth tabs against the world", () => {
  it("a level-up on the level tab rises the hero, takes the cost and plays the sound", async () => {
    const { view, hero } = await openDetail();
    const tab = levelTab(view);
    const level = hero.level;
    const cost = hero.levelUpCosts[0];
    const owned = PropModule.instance.getCount(cost.itemId);
    await tab.onUpPressed();
    expect([hero.level, stored(hero.heroId).hero.level]).toEqual([level + 1, level + 1]);
    expect(PropModule.instance.getCount(cost.itemId)).toBe(owned - cost.count);
    expect([sounds, tab.upButton!.interactable]).toEqual([1, true]);
  });

  it("a star-up on the star tab rises the stars", async () => {
    const { view, hero } = await openDetail((h) => h.canStarUp);
    const star = hero.star;
    view.checkTab(STAR_TAB);
    await until(() => view.content(STAR_TAB)?.active === true, "the star tab shows");
    const tab = view.content(STAR_TAB)!.getComponent(HeroUpgradeStarView)!;
    await tab.onUpPressed();
    expect([hero.star, stored(hero.heroId).hero.star, sounds]).toEqual([star + 1, star + 1, 1]);
  });

  it("a level-up the world refuses changes nothing, plays nothing and brings the button back", async () => {
    const { view, hero } = await openDetail();
    const tab = levelTab(view);
    const level = hero.level;
    // The world's hero stands at the team's cap already; the client's record does not know it.
    const world = stored(hero.heroId);
    world.hero.level = 10_000;
    world.save();
    const lines: unknown[] = [];
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((t) => void lines.push(t));
    await tab.onUpPressed();
    expect([hero.level, sounds, tab.upButton!.interactable]).toEqual([level, 0, true]);
    expect(lines.length).toBeGreaterThan(0);
  });

  it("a connection dropped after the world took the level-up still levels once", async () => {
    const { view, hero } = await openDetail();
    HeroModule.instance.requestTimeoutMs = 1000;
    HeroModule.instance.retryDelayMs = 200;
    const level = hero.level;
    client.world.faults.arm({
      target: "game",
      msgId: GameProto.HeroLevelUpRequest._id,
      action: { kind: "drop" },
    });
    await levelTab(view).onUpPressed();
    expect([hero.level, stored(hero.heroId).hero.level]).toEqual([level + 1, level + 1]);
  });

  it("a press without the items reports the shortage to the schedule and brings the button back", async () => {
    const { view, hero } = await openDetail();
    const tab = levelTab(view);
    // Held counts read 0 from here on: the hero could level up but for the items.
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
    const refresh = vi.spyOn(ActivityScheduleModule.instance, "refreshType");
    const level = hero.level;
    await tab.onUpPressed();
    expect(refresh).toHaveBeenCalledWith(
      GameProto.ActivityType.LimitPackage,
      GameProto.ScheduleRefreshReason.LevelUpShortage,
      [],
      expect.any(Function),
    );
    expect(tab.lacking?.itemId).toBe(hero.levelUpCosts[0].itemId);
    expect([hero.level, sounds, tab.upButton!.interactable]).toEqual([level, 0, true]);
  });
});
