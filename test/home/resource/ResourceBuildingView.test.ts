// The resource building view on a building's manager: the store line and its time to full, the
// highest level (next level hidden, its notice, the store still shown), and a team level below the
// next level's need (the notice names it, the requirement marks hide, the upgrade stays offered).
import { afterEach, describe, expect, it, vi } from "vitest";
import { GameTime } from "../../../src/core/GameTime";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { HeroModule } from "../../../src/hero";
import { buildResourceBuildingView } from "../../../src/home/resource/buildingUpgrade.prefab";
import { ResourceBuildingManager } from "../../../src/home/resource/ResourceBuildingManager";
import { ResourceBuildingModule } from "../../../src/home/resource/ResourceBuildingModule";
import { ResourceBuildingView } from "../../../src/home/resource/ResourceBuildingView";
import { TableProto } from "../../../src/proto";
import { useHeadlessClient } from "../../support/headlessClient";

// Opens the real prefab view on a real manager and reads its labels, bar and node states.
// openedView sets the clock, texts and team level, then gives the manager its rows and state, and
// calls onShow last, when everything the view reads is in place. Each test varies only the
// building's level, the team level and the seconds until full.
useHeadlessClient();

const NOW = 3_000_000;
const managers: ResourceBuildingManager[] = [];
afterEach(() => managers.splice(0).forEach((m) => m.dispose()));

/**
 * Output and upgrade time grow with the level, so a label that took its value from the wrong row
 * would differ: level 1 makes 10 units a minute and lists 300 s, level 2 makes 20 and lists 600 s.
 * The rows carry no upgrade cost.
 */
function levelRow(level: number, capacity: number, teamLevelNeeded: number): TableProto.ResourceBuildingRow {
  return new TableProto.ResourceBuildingRow({
    buildingId: 4000007,
    level,
    capacity,
    periodSeconds: 60,
    outputPerPeriod: 10 * level,
    outputItemId: 5,
    teamLevelNeeded,
    upgradeSeconds: 300 * level,
  });
}

/** The view opened on a wood building at `level` of two, the team at `teamLevel`, full in `ahead` s. */
function openedView(level: number, teamLevel: number, ahead: number): ResourceBuildingView {
  GameTime.instance.setTime(NOW * 1000);
  setUtilityServices({
    // Other texts come back as their key in angle brackets, so the tests check which text was
    // chosen and not its wording. The one template keeps its {0}, so the formatted time can be
    // checked as well.
    text: (key: string) => (key === "resource_building_need_time" ? "full in {0}" : `<${key}>`),
  });
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({
    teamLevel: { value: teamLevel },
  } as never);
  const manager = new ResourceBuildingManager();
  managers.push(manager);
  // Level 2 is the last one and needs team level 5, which is the limit the team levels in the
  // tests lie at, above or below.
  manager.init(4000007, [levelRow(1, 1000, 1), levelRow(2, 2000, 5)]);
  manager.applyInfo({ buildingId: 4000007, level, fullTime: BigInt(NOW + ahead), upgradeEndTime: 0n });
  // The module hands out this manager whatever id is asked for, so the building need not be
  // registered there.
  vi.spyOn(ResourceBuildingModule.instance.data, "manager").mockReturnValue(manager);
  const view = buildResourceBuildingView().getComponent(ResourceBuildingView)!;
  view.onShow(4000007);
  return view;
}

describe("the resource building view", () => {
  it("shows the store over its capacity and the time until it is full", () => {
    // At 10 units per 60 s, 900 s leaves 150 units missing from 1000, hence 850, a bar at 0.85 and
    // 15:00 to go.
    const view = openedView(1, 5, 900);
    expect(view.storedLabel!.string).toBe("850/1000");
    expect(view.storedBar!.progress).toBeCloseTo(0.85);
    expect(view.timeToFullLabel!.string).toBe("full in 15:00");
    expect(view.panel!.titleLabel!.string).toBe("<building_name_4000007>");
  });

  it("at the highest level hides the next level and says so, and keeps the store", () => {
    // Level 2 has no row above it, and a team level of 9 makes sure that the notice comes from the
    // missing level and not from the team.
    const view = openedView(2, 9, 0);
    const panel = view.panel!;
    expect(panel.nextLevelNodes.every((node) => !node.active)).toBe(true);
    expect(panel.noticeLabel!.node.active).toBe(true);
    expect(panel.noticeLabel!.string).toBe("<resource_building_max_level>");
    expect(view.storedLabel!.string).toBe("2000/2000");
    expect(view.timeToFullLabel!.string).toBe("<resource_building_reach_max>");
    expect(panel.costContainer!.children).toHaveLength(0);
  });

  it("names the team level the next level needs and still offers the upgrade", () => {
    // Team level 4 is one short of the 5 that level 2 needs.
    const view = openedView(1, 4, 0);
    const panel = view.panel!;
    expect(panel.noticeLabel!.node.active).toBe(true);
    expect(panel.noticeLabel!.string).toBe("<team_level_need_desc>");
    expect(panel.requirementNodes.every((node) => !node.active)).toBe(true);
    expect(panel.upgradeButton!.node.active).toBe(true);
    // The button stays usable despite the unmet team level; the notice alone tells the player
    // about it.
    expect(panel.upgradeButton!.interactable).toBe(true);
    // The 600 s come from the row of level 2, the level being upgraded to; the current level's row
    // would give 05:00.
    expect(panel.timeLabel!.string).toBe("10:00");
    expect(view.nextCapacityLabel!.string).toBe("2000");
  });
});
