// The lineup page over a stubbed hero module: the slot rows by capacity, locked slots, the free-slot
// order after toggles and syncs, leader mode, auto-fill, the gate toast and a skin change while hidden;
// and the slot component's states against its late-loading effect.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assetManager, MemoryAssetSource } from "../../../src/engine/assets";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { Localization } from "../../../src/core/content/Localization";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { LineupDeployPage, slotPlan } from "../../../src/hero/lineup/LineupDeployPage";
import { LINEUP_PAGE_PREFABS, buildLineupDeployPage } from "../../../src/hero/lineup/LineupDeployPage.prefab";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { TeamData } from "../../../src/hero/model/TeamData";
import { LineupSlot, NOT_LINED_UP_EFFECT_PATH } from "../../../src/hero/views/LineupSlot";
import { setLineupPageServices } from "../../../src/hero/views/lineupPageServices";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld, H } from "../model/heroModelKit";

/**
 * Made anew before each test. The mocks read these variables when they are called, so a test can
 * reassign owned or flip editable halfway through.
 */
let team: TeamData;
let owned: HeroInfo[];
let toasts: string[];
let editable: boolean;

beforeEach(async () => {
  createHeroWorld();
  // An in-memory source with the default bundle loaded on it lets the page's prefabs be registered
  // from their builders, with no asset files.
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle(DEFAULT_BUNDLE);
  await assetManager.loadBundle(DEFAULT_BUNDLE);
  for (const [path, build] of LINEUP_PAGE_PREFABS) assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  // Has to exist before the teamData spy below, which is given this object and not the variable;
  // assigning another team later would not reach the module.
  team = new TeamData(null);
  owned = [];
  toasts = [];
  editable = true;
  // Reduced to the placeholder, so the label reads as the bare count, such as 2/4.
  Localization.instance.textTable.hero_manage_deployed_num = "{0}";
  Localization.instance.textTable.hero_deployed_not_save = "not here";
  const module = HeroModule.instance;
  vi.spyOn(module, "teamData", "get").mockReturnValue(team);
  // Copies the map's values in the order they were added, and that order decides which hero gets
  // which slot.
  vi.spyOn(module, "lineupHeroes").mockImplementation(() => [...team.lineupById.values()]);
  // Leaves the order alone, so the tests can reason by index.
  vi.spyOn(module, "sortForDeploy").mockImplementation((heroes) => [...heroes]);
  vi.spyOn(module, "canEditLineup").mockImplementation(() => editable);
  // Stands in for the server round trip. It changes the hero's flag and the lineup map together,
  // as the page may read either; without a hero it resolves to undefined and changes nothing.
  vi.spyOn(module, "setInLineup").mockImplementation((hero, add) => {
    if (!hero) return Promise.resolve(undefined);
    hero.setInLineup(add);
    if (add) team.lineupById.set(hero.heroId, hero);
    else team.lineupById.delete(hero.heroId);
    return Promise.resolve(true);
  });
  // Runs over the whole lineup, so the former leader loses the flag in the same pass that sets the
  // new one.
  vi.spyOn(module, "setLeader").mockImplementation((heroId) => {
    for (const hero of team.lineupById.values()) hero.setLeader(hero.heroId === heroId);
    return Promise.resolve(true);
  });
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation((content) => {
    toasts.push(typeof content === "string" ? content : JSON.stringify(content));
  });
  vi.spyOn(team, "ownedHeroes", "get").mockImplementation(() => owned);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The services are set outside the mocks, so restoring those would leave a test's own services
  // in place for the next.
  setLineupPageServices(null);
  disposeHeroWorld();
});

/** `count` owned heroes (ids 11, 12, …), the first `deployed` of them in the lineup. */
function heroes(count: number, deployed: number): HeroInfo[] {
  // Replaces the owned list and must run before page, which lays out the lineup it finds. The
  // model ids run 100, 101 and so on, so each hero's model can be told apart.
  owned = Array.from({ length: count }, (_, i) => {
    const hero = new HeroInfo(H.Blade + i).setOwned(true);
    hero.modelId = 100 + i;
    if (i < deployed) {
      hero.setInLineup(true);
      // The hero's flag and the map entry are set together, just as the setInLineup stub does.
      team.lineupById.set(hero.heroId, hero);
    }
    return hero;
  });
  return owned;
}

/**
 * The capacity is set before the page enters the scene, because the slot row is chosen from it.
 */
function page(capacity: number): LineupDeployPage {
  team.lineupCapacity.value = capacity;
  const root = buildLineupDeployPage();
  director.getScene()!.addChild(root);
  return root.getComponent(LineupDeployPage)!;
}

/**
 * Undefined when the hero has no holder, which no slot index can be mistaken for.
 */
const slotOf = (p: LineupDeployPage, heroId: number) => p.holders.get(heroId)?.slotIndex;

describe("the slot rows", () => {
  // Up to capacity 4 the small row of four serves; 5 switches to the large row of six, whose last
  // slot is then locked.
  it.each([
    [4, "smallSlots", 4],
    [5, "largeSlots", 6],
  ])("capacity %i uses %s", (capacity, group, slots) => {
    heroes(2, 2);
    const p = page(capacity);
    expect(p.slots).toHaveLength(slots);
    expect(p.slots[0].node.parent!.name).toBe(group);
    // Slots are open from the left: with capacity 5 the indices 0 to 4 are open and 5 is locked.
    expect(p.slots.map((s) => s.locked)).toEqual(Array.from({ length: slots }, (_, t) => t >= capacity));
    expect(p.countLabel!.string).toBe(`2/${capacity}`);
  });

  it("names the unlocking stage on the first locked slot only; capacity 0 locks every slot", () => {
    setLineupPageServices({ slotUnlockStage: (n) => (n === 1 ? 1203 : 1207) });
    // In a plan -1 is an open slot, a positive number is the stage that unlocks it and 0 is locked
    // without a stage. With 3 of 4 open, the fourth names stage 1203.
    expect(slotPlan(4, 3, 3)).toEqual([-1, -1, -1, 1203]);
    // Of the two locked slots only the first names a stage; the last one gets 0.
    expect(slotPlan(6, 4, 3)).toEqual([-1, -1, -1, -1, 1207, 0]);
    expect(slotPlan(4, 0, 3).every((s) => s >= 0)).toBe(true);
    // A capacity above the row length opens the whole row and adds no slots.
    expect(slotPlan(4, 9, 3)).toEqual([-1, -1, -1, -1]);
  });

  it("gives no holder to heroes beyond the slot row", () => {
    // All six are in the lineup, but the row for capacity 4 has only four slots, so two stay
    // without a holder and no slot is free.
    heroes(6, 6);
    const p = page(4);
    expect(p.holders.size).toBe(4);
    expect(p.freeSlots).toEqual([]);
  });
});

describe("deploying and withdrawing", () => {
  it("deploys a fourth hero into the free slot and withdraws one, freeing its slot", async () => {
    const all = heroes(5, 3);
    const p = page(4);
    expect([...p.holders.keys()]).toEqual([all[0].heroId, all[1].heroId, all[2].heroId]);
    // The lineup changes first and the page is told afterwards, the order in which a toggle from
    // the hero list arrives.
    await HeroModule.instance.setInLineup(all[3], true);
    p.onHeroToggled(all[3]);
    expect(slotOf(p, all[3].heroId)).toBe(3);
    expect(p.slots[3].occupied).toBe(true);
    // Tapping a deployed hero withdraws it. The other holders do not move up, so slot 1 stays as a
    // gap.
    await p.onHeroTap(all[1]);
    expect(p.holders.has(all[1].heroId)).toBe(false);
    expect(p.slots[1].occupied).toBe(false);
    expect(p.freeSlots).toEqual([1]);
    expect(p.countLabel!.string).toBe("3/4");
  });

  it("takes the lowest free slot after toggles, the last freed after a sync", async () => {
    const all = heroes(5, 4);
    const p = page(4);
    await p.onHeroTap(all[2]);
    await p.onHeroTap(all[0]);
    // Slot 2 was freed before slot 0, yet the list is sorted.
    expect(p.freeSlots).toEqual([0, 2]);
    await HeroModule.instance.setInLineup(all[4], true);
    p.onHeroToggled(all[4]);
    // Takes slot 0 and leaves [2] as the free list for the sync below.
    expect(slotOf(p, all[4].heroId)).toBe(0);
    // Withdrawn elsewhere: the sync puts the freed slots first, the latest freed in front.
    team.lineupById.delete(all[1].heroId);
    team.lineupById.delete(all[3].heroId);
    team.lineupById.set(all[0].heroId, all[0]);
    // The heroes in slots 1 and 3 are gone from the lineup. Freeing 1 and then 3 in front of [2]
    // gives [3, 1, 2], so the returning hero lands in slot 3.
    p.syncHolders();
    expect(slotOf(p, all[0].heroId)).toBe(3);
  });

  it("refuses where the lineup cannot be changed, unless the scene allows it", async () => {
    const all = heroes(3, 2);
    const p = page(4);
    // Both the tap and the auto-fill have to stop here, each with its own toast and without
    // touching the holders.
    editable = false;
    await p.onHeroTap(all[0]);
    await p.onAutoFill();
    expect(toasts).toEqual(["not here", "not here"]);
    expect(p.holders.size).toBe(2);
    // Editing is still switched off, so it is this service alone that lets the tap through.
    setLineupPageServices({ deployAnywhere: () => true });
    await p.onHeroTap(all[0]);
    expect(p.holders.size).toBe(1);
  });

  it("leaves the holders as they are when a withdrawal is refused", async () => {
    const all = heroes(3, 2);
    const p = page(4);
    // Applies to one call only and resolves to undefined without touching the lineup, so the page
    // must wait for the result before it removes a holder.
    vi.mocked(HeroModule.instance.setInLineup).mockResolvedValueOnce(undefined);
    await p.onHeroTap(all[0]);
    expect(p.holders.size).toBe(2);
  });
});

describe("leader mode", () => {
  it("a tap on the leader then on another deployed hero makes that one the leader without withdrawing it", async () => {
    const all = heroes(3, 3);
    all[0].setLeader(true);
    const p = page(4);
    await p.onHolderLeaderTap(all[0]);
    expect(p.leaderMode).toBe(true);
    // In leader mode this tap chooses the leader; outside it the same tap would withdraw the hero.
    await p.onHeroTap(all[2]);
    expect(all[2].isLeader).toBe(true);
    expect(p.holders.size).toBe(3);
    expect(p.leaderMode).toBe(false);
    // The mark on the holder has to follow, not just the hero's flag.
    expect(p.holders.get(all[2].heroId)!.leaderMark!.active).toBe(true);
  });

  it("tapping the leader twice leaves leader mode off; a non-leader's button outside it does nothing", async () => {
    const all = heroes(2, 2);
    all[0].setLeader(true);
    const p = page(4);
    await p.onHolderLeaderTap(all[0]);
    await p.onHolderLeaderTap(all[0]);
    expect(p.leaderMode).toBe(false);
    // Outside leader mode only the leader's own button does something. The check below covers all
    // three taps, so entering and leaving the mode sends nothing either.
    await p.onHolderLeaderTap(all[1]);
    expect(HeroModule.instance.setLeader).not.toHaveBeenCalled();
  });
});

describe("auto-fill and models", () => {
  it("places the auto-filled heroes; no reply leaves the holders", async () => {
    const all = heroes(5, 1);
    const p = page(4);
    // The first call resolves to undefined, meaning no reply, and the single holder must stay.
    const fill = vi.spyOn(HeroModule.instance, "autoFillLineup").mockResolvedValueOnce(undefined);
    await p.onAutoFill();
    expect(p.holders.size).toBe(1);
    // Fills the lineup before it resolves, so the page finds the new heroes when it continues. The
    // first hero is already in and keeps its place in the map.
    fill.mockImplementationOnce(() => {
      for (const hero of all.slice(0, 4)) {
        hero.setInLineup(true);
        team.lineupById.set(hero.heroId, hero);
      }
      // An empty object is enough, since the page only has to tell a reply from none.
      return Promise.resolve({} as never);
    });
    await p.onAutoFill();
    expect(p.holders.size).toBe(4);
    expect(p.countLabel!.string).toBe("4/4");
  });

  it("a hero whose skin changed while the page was hidden gets a new model when it shows again", () => {
    const all = heroes(2, 2);
    const p = page(4);
    const holder = p.holders.get(all[0].heroId)!;
    expect(holder.modelView!.unitId).toBe(100);
    p.node.active = false;
    // Changed while the node is inactive, so the page has to compare models when it is shown
    // again. The holder stays the same and only its model view changes.
    all[0].modelId = 555;
    p.node.active = true;
    expect(holder.modelView!.unitId).toBe(555);
  });
});

describe("LineupSlot", () => {
  function slot(): LineupSlot {
    const node = new Node("slot");
    director.getScene()!.addChild(node);
    const s = node.addComponent(LineupSlot);
    const content = new Node("content");
    content.parent = node;
    return s;
  }

  // Lets a few promise steps run and then one timer turn, so an effect that loads through either
  // has arrived.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await new Promise((r) => setTimeout(r, 0));
  };

  it("set empty then occupied before the effect loads never shows the effect", async () => {
    const s = slot();
    s.setEmpty();
    // Follows in the same turn, before the load started by setEmpty can finish, so the finished
    // load has to look at the current state and not at the one that started it.
    s.setOccupied();
    await settle();
    // An undefined value would fail here too: the effect node has to be there but inactive.
    expect(s.effectNode?.active).toBe(false);
    s.setEmpty();
    // With the effect loaded, setEmpty shows it at once and no waiting is needed.
    expect(s.effectNode!.active).toBe(true);
    expect(s.effectNode!.name).toBe(NOT_LINED_UP_EFFECT_PATH.split("/").pop());
  });

  it("a locked slot without a level shows no text and its tap no toast; with one it does", async () => {
    Localization.instance.textTable.team_traing_unlock_tip = "stage {0}";
    Localization.instance.textTable.team_lock_traing_tip = "at {0}";
    const s = slot();
    // Level 0 means locked without a known level, so neither text nor toast has anything to name.
    s.setLocked(0);
    s.onSlotTap();
    await settle();
    expect(s.lockText).toBeNull();
    expect(toasts).toEqual([]);
    // The same slot is locked again, now with a level, so the text is created on this later call.
    s.setLocked(7);
    await settle();
    expect(s.lockText!.string).toBe("at 7");
    s.onSlotTap();
    // The text and the toast use two different templates. A single entry also shows that the
    // earlier tap added none.
    expect(toasts).toEqual(["stage 7"]);
    s.setEmpty();
    // The text node is kept and only switched off once the slot opens.
    expect(s.lockText!.node.active).toBe(false);
  });
});
