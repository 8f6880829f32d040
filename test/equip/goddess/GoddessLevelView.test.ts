/*
 * Checks what the goddess level view offers, shows and sends for a given level, item count and
 * team level. Each case goes through open, which stubs the tables and counts, loads a real upgrade
 * model from them and hands that model to the shared GoddessModule before the view is built and
 * refreshed. The assertions then read the view's offer and nodes, or call onUpgrade and look at
 * the spied calls.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ConfigTableManager } from "../../../src/core/content/ConfigTableManager";
import { GoddessModule } from "../../../src/equip/goddess/GoddessModule";
import { buildGoddessLevelView } from "../../../src/equip/goddess/GoddessLevelView.prefab";
import { ActivityScheduleModule } from "../../../src/activityframework";
import { HeroModule } from "../../../src/hero";
import { PropModule } from "../../../src/player";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { GoddessLevelTextKey, GoddessLevelView } from "../../../src/equip/goddess/GoddessLevelView";
import { useHeadlessClient } from "../../support/headlessClient";

useHeadlessClient();

// The tip test installs a text service for the whole process, so it is taken out again after each
// test.
afterEach(() => setUtilityServices(null));

const STONE = 501;

/** Stage 1 levels 1 to 10 at 100 each (team level 1), stage 2 level 1 asking team level 30. */
function useLadder(): void {
  const row = (stage: number, level: number, teamLevel = 1): object => ({
    stage,
    level,
    teamLevel,
    goddessAttack: 10 * level,
    goddessHp: 100 * level,
    attackValue: level,
    hpAttr: 0,
    attackPercent: 0,
    attrFive: 0,
    attrSix: 0,
    spareAttr: 0,
    costs: [{ itemType: 2, itemId: STONE, count: 100 }],
  });
  // The stage 2 row gives stage 1 level 10 a next row to step to, and its team level 30 is what
  // can block that step.
  const rows = [...Array.from({ length: 10 }, (_, i) => row(1, i + 1)), row(2, 1, 30)];
  vi.spyOn(ConfigTableManager.instance, "getRows").mockImplementation((key: string) => {
    if (key === "GoddessUpgrade") return rows as never;
    if (key === "GoddessOneKeyUpgradeConst") return [{ stage: 1, maxLevel: 10, minLevels: 5 }] as never;
    return undefined;
  });
}

/**
 * The tables must be stubbed before loadRows and loadOneKeyRows read them, and the upgradeModel
 * spy must stand before refresh, or the view would draw from the shared module's own model.
 */
function open(level: number, held: number, teamLevel = 10): GoddessLevelView {
  useLadder();
  vi.spyOn(PropModule.instance, "getCount").mockImplementation((id) => (id === STONE ? held : 0));
  vi.spyOn(HeroModule.instance, "teamData", "get").mockReturnValue({
    teamLevel: { value: teamLevel },
  } as never);
  const model = new (GoddessModule as unknown as new () => GoddessModule)().upgradeModel();
  model.loadRows();
  model.loadOneKeyRows();
  model.apply({ stage: 1, level }, 0);
  vi.spyOn(GoddessModule.instance, "upgradeModel").mockReturnValue(model);
  const view = buildGoddessLevelView().getComponent(GoddessLevelView)!;
  view.refresh();
  return view;
}

describe("the level view", () => {
  // From level 3, 450 pays for four levels, fewer than the minimum of five, so the plain next
  // level is offered. 650 pays for six, giving level 9 for 600. From level 6 just four levels
  // remain below 10, so even 10000 buys a single step.
  it.each<[string, number, number, [number, number] | undefined]>([
    ["450 held: the next level for 100", 3, 450, [4, 100]],
    ["650 held: one key to level 9 for 600", 3, 650, [9, 600]],
    ["750 held: one key to level 10 for 700", 3, 750, [10, 700]],
    ["at level 6 the next level only", 6, 10000, [7, 100]],
  ])("%s", (_name, level, held, expected) => {
    const view = open(level, held);
    const offer = view.offer;
    expect(offer ? [offer.target.level, offer.cost.count] : undefined).toEqual(expected);
    // The one-key mark belongs to offers that jump more than one level: 9 - 3 = 6 shows it, 4 - 3
    // = 1 does not.
    expect(view.oneKeyMark?.active).toBe((expected?.[0] ?? 0) - level > 1);
  });

  it("at a stage's last level, a team level below the next stage's blocks with the level tip", () => {
    // The stub text keeps a {0} slot behind the key, so the expected tip proves that the required
    // level 30 was filled in.
    setUtilityServices({ text: (key) => `${key} {0}` });
    const view = open(10, 1000, 5);
    expect([view.offer, view.isGrey, view.costArea?.active]).toEqual([undefined, true, false]);
    expect(view.unlockTip?.string).toBe(`${GoddessLevelTextKey.unlockLevel} 30`);
  });

  it("upgrades to the target once, locked while the request is in flight", async () => {
    const view = open(3, 650);
    // The promise's resolver is kept here, so the test decides when the request ends and can look
    // at the view while it is still out.
    let finish: (ok: boolean) => void = () => undefined;
    const upgrade = vi
      .spyOn(GoddessModule.instance, "upgrade")
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const first = view.onUpgrade();
    // This second call arrives before the first has settled and must be dropped; the recorded
    // calls hold one entry, level 9 then stage 1.
    void view.onUpgrade();
    expect([view.isBusy, upgrade.mock.calls]).toEqual([true, [[9, 1]]]);
    finish(true);
    await first;
    expect(view.isBusy).toBe(false);
  });

  it("asks for a shortage offer instead of upgrading when the cost is no longer held", async () => {
    const view = open(3, 450);
    // The count falls to 0 after the view was refreshed with 450 held, so its drawn offer is stale
    // and onUpgrade has to check the cost again.
    vi.spyOn(PropModule.instance, "getCount").mockReturnValue(0);
    vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => undefined);
    const refresh = vi.spyOn(ActivityScheduleModule.instance, "refreshType").mockResolvedValue();
    const upgrade = vi.spyOn(GoddessModule.instance, "upgrade");
    await view.onUpgrade();
    expect([refresh.mock.calls.length, upgrade.mock.calls.length]).toEqual([1, 0]);
  });
});
