// The hero-star fund after the real start-up against the local world, for a role whose chosen hero
// has starred past the tiers it claimed: the world's red-dot list lights the fund's entrance at
// login, before the fund was ever asked for, and the entrance's tap opens the fund scrolled to the
// first claimable tier; a claim there puts the dot out and the world keeps the claimed tier.
import { describe, expect, it } from "vitest";
import { worldAreas } from "../../server/handlers";
import { saveView, teamView } from "../../server/handlers/heroRecords";
import { heroStarStates } from "../../server/handlers/vipFundHandlers";
import { OPEN_ID_KEY } from "../../src/boot/AccountSession";
import { MenuIconId } from "../../src/home/menu/menuLayout";
import { HeroStarFundModule, HeroStarRedDotId } from "../../src/pay/herostar/HeroStarFundModule";
import { HERO_STAR_FUND_VIEW_KEY, type HeroStarFundView } from "../../src/pay/herostar/heroStarViews";
import { RedDotManager } from "../../src/player/RedDotManager";
import { enterWithSchedule } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { returningRoleArea } from "../support/returningRole";
import { tapMenuIcon } from "../support/menuTaps";
import { whenShown } from "../support/shownViews";

const OPEN_ID = "hero-star-fund-role";
const HERO = 1001;

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The role chose `HERO` for the fund, claimed its free tiers up to `claimed`, and starred it to `star`. */
function prepareRole(star: number, claimed: number): void {
  client.host.storage.setItem(OPEN_ID_KEY, OPEN_ID);
  const world = client.world.state;
  const player = world.player(world.login(OPEN_ID).accountUid)!;
  const view = teamView(world, player);
  const hero = view.hero(HERO);
  if (hero === undefined) throw new Error(`the role owns no hero ${HERO}`);
  hero.star = star;
  saveView({ world, player }, view);
  heroStarStates.put(player, { chosenHero: HERO, freeClaimedLevel: claimed, bought: [] });
}

describe("the hero-star fund against the local world", () => {
  it("lights its dot from the world's figures at login and opens on the first claimable tier", async () => {
    prepareRole(3, 2);
    await enterWithSchedule(client);
    expect(RedDotManager.instance.get(HeroStarRedDotId.HeroStarFund)).toBe(1);
    await tapMenuIcon(MenuIconId.HeroStarFund, "the hero-star fund's entrance");
    const view = await whenShown<HeroStarFundView>(HERO_STAR_FUND_VIEW_KEY, "the hero-star fund");
    await view.whenShown();
    expect(view.focusedIndex).toBe(2);
    expect(view.scroll!.getScrollOffset().y).toBeCloseTo(2 * view.rowPitch);
    expect(await HeroStarFundModule.instance.claimFree()).toBe(true);
    expect(RedDotManager.instance.get(HeroStarRedDotId.HeroStarFund)).toBe(0);
    const world = client.world.state;
    const saved = heroStarStates.get(world.player(world.login(OPEN_ID).accountUid)!)!;
    expect(saved.freeClaimedLevel).toBe(3);
  }, 30_000);

  it("leaves the dot out when every reached tier is claimed", async () => {
    prepareRole(3, 3);
    await enterWithSchedule(client);
    expect(RedDotManager.instance.get(HeroStarRedDotId.HeroStarFund)).toBe(0);
  }, 30_000);
});
