// The detail view's awakening tab through the real launch against the local world: the tab leads
// to the upgrade view, whose awaken button reaches the world and redraws from its reply with the
// sound; a world that refuses leaves the hero as it was, silent, with the button back.
import { afterEach, describe, expect, it, vi } from "vitest";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { HeroModule } from "../../src/hero/core/HeroModule";
import type { HeroInfo } from "../../src/hero/model/HeroInfo";
import { HeroAwakeningUpgradeView } from "../../src/hero/views/HeroAwakeningUpgradeView";
import { HeroAwakeningView } from "../../src/hero/views/HeroAwakeningView";
import { AWAKENING_TAB, HeroDetailView } from "../../src/hero/views/HeroDetailView";
import { setHeroGrowthServices } from "../../src/hero/views/heroGrowthServices";
import { FeatureUnlockModule } from "../../src/player";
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

/** The starter hero whose star allows its first awakening and whose track runs over two pages. */
const AWAKENING_HERO = 1006;

let sounds: number;

/** The world's record of the hero. */
function stored(heroId: number) {
  const uid = client.world.game.connections()[0].session.accountUid;
  const player = client.world.state.player(uid)!;
  const team = teamView(client.world.state, player);
  return { hero: team.hero(heroId)!, save: () => saveView({ world: client.world.state, player }, team) };
}

/** Enters the game, opens the hero's detail view on the awakening tab and the upgrade view from it. */
async function openUpgrade(): Promise<{
  tab: HeroAwakeningView;
  view: HeroAwakeningUpgradeView;
  hero: HeroInfo;
}> {
  await enterGame(client);
  const module = HeroModule.instance;
  module.retryDelayMs = 10;
  module.requestTimeoutMs = 300;
  sounds = 0;
  setHeroGrowthServices({ playGrowthSound: () => void sounds++ });
  vi.spyOn(FeatureUnlockModule.instance, "isUnlocked").mockReturnValue(true);
  const hero = module.findHero(AWAKENING_HERO)!;
  const detail = (await ViewRouter.instance.openHeroDetail({
    hero,
    options: { tabIndex: AWAKENING_TAB },
  })) as HeroDetailView;
  expect(detail).toBeInstanceOf(HeroDetailView);
  await until(() => detail.content(AWAKENING_TAB)?.active === true, "the awakening tab shows");
  const tab = detail.content(AWAKENING_TAB)!.getComponent(HeroAwakeningView)!;
  await until(() => tab.goToButton!.active, "the go-to-awakening button shows");
  const opened = vi.spyOn(ViewRouter.instance, "openAwakeningUpgrade");
  tab.onGoToPressed();
  const view = (await opened.mock.results[0].value) as HeroAwakeningUpgradeView;
  expect(view).toBeInstanceOf(HeroAwakeningUpgradeView);
  return { tab, view, hero };
}

describe("the awakening tab against the world", () => {
  it("the upgrade view awakens the hero, takes the costs, plays the sound and redraws", async () => {
    const { tab, view, hero } = await openUpgrade();
    expect(view.icons.filter((icon) => icon.node.active)).toHaveLength(5);
    await view.onAwakenPressed();
    expect([hero.awakeLevel, stored(hero.heroId).hero.awake, sounds]).toEqual([1, 1, 1]);
    await until(() => view.icons[0].litMark!.active, "the first awakening icon is lit");
    expect(view.awakenButton!.interactable).toBe(true);
    expect(tab.levelLabel!.string).toContain("1/12");
  });

  it("an awakening the world refuses changes nothing, plays nothing and brings the button back", async () => {
    const { view, hero } = await openUpgrade();
    // The world's hero has lost the star the client's record still shows.
    const world = stored(hero.heroId);
    world.hero.star = 0;
    world.save();
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
    await view.onAwakenPressed();
    expect([hero.awakeLevel, sounds, view.awakenButton!.interactable]).toEqual([0, 0, true]);
  });
});
