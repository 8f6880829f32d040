// The trial tower's team select through the real start-up against the local world, for a role
// whose main lineup is set: a tower that keeps no team yet opens the select on that lineup (its
// count reads the lineup's heroes, not 0), and a close without edits makes it the tower's team in
// the world; a tower with a team of its own opens on that team, and an unchanged close sends none.
import { describe, expect, it, vi } from "vitest";
import { worldAreas } from "../../server/handlers";
import { TowerType } from "../../src/dungeon/tower/towerEnums";
import { type TowerMainView, TOWER_VIEW_KEY } from "../../src/dungeon/tower/TowerMainView";
import type { TowerMainViewBase } from "../../src/dungeon/tower/TowerMainViewBase";
import { TrialTowerModule } from "../../src/dungeon/tower/TrialTowerModule";
import { HeroModule } from "../../src/hero/core/HeroModule";
import { MultiTeamSelectView } from "../../src/hero/views/MultiTeamSelectView";
import { cityFunctionServices } from "../../src/home/function/cityFunctionServices";
import { enterGame } from "../support/enterGame";
import { useHeadlessClient } from "../support/headlessClient";
import { tapNode } from "../support/menuTaps";
import { returningRoleArea } from "../support/returningRole";
import { shownView, whenShown } from "../support/shownViews";
import { until } from "../support/waits";

const client = useHeadlessClient({
  world: "cdn",
  worldOptions: { areas: [returningRoleArea, ...worldAreas] },
  engine: true,
  settings: { CLIENT_STAGE: "development", CLIENT_CHANNEL: "0" },
});

/** The trial tower's page, opened as its home building does, once its floor is in. */
async function trialTowerPage(): Promise<TowerMainViewBase> {
  void cityFunctionServices().openTowerView(TowerType.TRIAL);
  const view = await whenShown<TowerMainView>(TOWER_VIEW_KEY, "the tower screen");
  let page: TowerMainViewBase | undefined;
  await until(() => {
    page = view.pages.get(TowerType.TRIAL);
    return page?.floorInfo != null && page.teamButton !== null;
  }, "the trial tower's page");
  return page!;
}

/** The team button's select, once shown. */
async function tapTeamButton(page: TowerMainViewBase): Promise<MultiTeamSelectView> {
  tapNode(page.teamButton!.node);
  await whenShown("MultiTeamSelectView", "the team select");
  return shownView("MultiTeamSelectView")!.node.getComponent(MultiTeamSelectView)!;
}

async function closeSelect(select: MultiTeamSelectView): Promise<void> {
  tapNode(select.closeButton!);
  await until(() => shownView("MultiTeamSelectView") === null, "the team select to close");
}

const lineupIds = () => HeroModule.instance.teamData!.lineup.map((h) => h.heroId);
const capacity = () => HeroModule.instance.teamData!.lineupCapacity.value;

describe("the trial tower's team select for a role with a main lineup", () => {
  it(
    "a tower without a team opens on the lineup, and a close keeps it as the tower's team",
    { timeout: 40_000 },
    async () => {
      await enterGame(client);
      const lineup = lineupIds();
      expect(lineup.length).toBeGreaterThan(0);
      expect(lineup.length).toBeLessThan(capacity());
      const page = await trialTowerPage();
      expect(TrialTowerModule.instance.data.team).toEqual([]);
      const select = await tapTeamButton(page);
      expect(select.countLabel!.string).toBe(`上阵：${lineup.length}/${capacity()}`);
      expect(select.teams[0].memberIds()).toEqual(lineup);
      expect(select.placedSlots().size).toBe(lineup.length);
      const saved = vi.spyOn(TrialTowerModule.instance, "setTeam");
      await closeSelect(select);
      await until(() => saved.mock.results.length > 0, "the tower team sent");
      expect(await saved.mock.results[0].value).toBe(true);
      // The world keeps it: asked again, it answers the lineup as the tower's team.
      TrialTowerModule.instance.data.setTeam([], 0);
      expect(await TrialTowerModule.instance.requestTeam()).toBe(true);
      expect(TrialTowerModule.instance.data.team).toEqual(lineup);
      // Opened again it counts the same heroes, now the tower's own, and an unchanged close sends nothing.
      saved.mockClear();
      const again = await tapTeamButton(page);
      expect(again.countLabel!.string).toBe(`上阵：${lineup.length}/${capacity()}`);
      await closeSelect(again);
      expect(saved).not.toHaveBeenCalled();
    },
  );

  it("a tower with a team of its own opens on that team, not the lineup", { timeout: 40_000 }, async () => {
    await enterGame(client);
    const lineup = lineupIds();
    const own = HeroModule.instance
      .teamData!.heroes.map((h) => h.heroId)
      .filter((id) => !lineup.includes(id));
    expect(own.length).toBeGreaterThan(0);
    const tower = [own[0]];
    const page = await trialTowerPage();
    expect(await TrialTowerModule.instance.setTeam(tower)).toBe(true);
    const select = await tapTeamButton(page);
    expect(select.countLabel!.string).toBe(`上阵：1/${capacity()}`);
    expect(select.teams[0].memberIds()).toEqual(tower);
    const saved = vi.spyOn(TrialTowerModule.instance, "setTeam");
    await closeSelect(select);
    expect(saved).not.toHaveBeenCalled();
  });
});
