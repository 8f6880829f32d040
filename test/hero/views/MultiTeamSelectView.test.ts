// The multi-team select built from its prefab in a running scene, over a test team source: the
// arena-like and guild-boss-like openings, toggles with their refusals, slot rows and locks,
// auto-fill, a detail fetch that fails, and what closing hands back; the candidates in a virtual
// list's cells and the team in lineup slots.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Localization } from "../../../src/core/content/Localization";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { Rect } from "../../../src/engine/math/Rect";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { LineupKind, type MultiTeamOptions } from "../../../src/hero/lineup/LineupSelectOpener";
import type { MultiTeamResult } from "../../../src/hero/views/MultiTeamTeam";
import { TeamCandidateHolder } from "../../../src/hero/views/TeamCandidateHolder";
import { LineupSlot } from "../../../src/hero/views/LineupSlot";
import { MultiTeamHeroItem } from "../../../src/hero/views/MultiTeamHeroItem";
import { VirtualList } from "../../../src/ui/lists/VirtualList";
import { MultiTeamSelectView, setMultiTeamTeamSource } from "../../../src/hero/views/MultiTeamSelectView";
import { buildMultiTeamSelectView } from "../../../src/hero/views/MultiTeamSelectView.prefab";
import { GameProto } from "../../../src/proto";
import { AttributeSet } from "../../../src/hero/core/AttributeSet";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { createHeroWorld, disposeHeroWorld } from "../model/heroModelKit";

const { Attack, Defence } = GameProto.TeamKind;

/**
 * Both are refilled for each test: the toast spy writes into the one, useTeam into the other.
 */
let toasts: string[];
let team: HeroInfo[];

/** Heroes 1–`count` with power 100 × id, their details loaded. */
function heroes(count: number): HeroInfo[] {
  return Array.from({ length: count }, (_, i) => {
    const hero = new HeroInfo(i + 1).setOwned(true);
    hero.power = 100 * (i + 1);
    // A hero with attributes counts as having its detail, so a click can toggle it without a
    // fetch. The detail test sets the field back to null to force one.
    hero.attributes = new AttributeSet();
    return hero;
  });
}

/**
 * Replaces the view's team source, so it has to run before open. The argument of `unlock` counts
 * slots beyond the base ones: with 3 base slots and a capacity of 5 the first locked slot is the
 * sixth, so k is 3.
 */
function useTeam(count: number, capacity = 4, baseSlots = 4, unlock?: (k: number) => number | undefined) {
  team = heroes(count);
  setMultiTeamTeamSource({
    // The copy keeps `team` in id order while the source answers strongest first; tests rely on
    // team[0] being hero 1.
    candidates: () => [...team].sort((a, b) => b.power - a.power),
    capacity: () => capacity,
    baseSlots: () => baseSlots,
    slotUnlockLevel: unlock ?? (() => undefined),
  });
}

/**
 * Builds the prefab, puts it into the running scene and only then shows it. `closed` gathers what
 * the view hands to onClose, so a test can check both the result and that it came once.
 */
function open(options: Partial<MultiTeamOptions>): { view: MultiTeamSelectView; closed: MultiTeamResult[] } {
  const closed: MultiTeamResult[] = [];
  const root = buildMultiTeamSelectView();
  director.getScene()!.addChild(root);
  const view = root.getComponent(MultiTeamSelectView)!;
  const full: MultiTeamOptions = {
    lineupKind: LineupKind.Arena,
    tabLabels: [],
    teamKinds: [],
    onClose: (result) => void closed.push(result),
    ...options,
  };
  view.onShow(full);
  return { view, closed };
}

/**
 * A new object for each call, so a test can spread it and replace the teams. Tab 0 is the defence
 * and tab 1 the attack; without startAtFirst the view opens on the last tab.
 */
const arena = (): Partial<MultiTeamOptions> => ({
  lineupKind: LineupKind.Arena,
  title: "Arena",
  tabLabels: ["Defence", "Attack"],
  teamKinds: [Defence, Attack],
  showPower: true,
  currentTeams: [{ heroIds: [1, 2] }, { heroIds: [3] }],
});

/**
 * Three attack teams that may not share a hero. Heroes 6 and 5, the strongest of six, are already
 * taken by the first two, which leaves the third to be filled from the rest.
 */
const boss = (): Partial<MultiTeamOptions> => ({
  lineupKind: LineupKind.GuildBoss,
  tabLabels: ["1", "2", "3"],
  teamKinds: [Attack, Attack, Attack],
  exclusive: true,
  startAtFirst: true,
  currentTeams: [{ heroIds: [6] }, { heroIds: [5] }, null],
});

/**
 * Looks in the shown team's candidates, so the result depends on the selected tab only through
 * that list; the hero has to be among them.
 */
const candidate = (view: MultiTeamSelectView, heroId: number) =>
  view.teams[view.currentTeamIndex()].candidates.find((h) => h.heroId === heroId)!;
const cellOf = (view: MultiTeamSelectView, heroId: number) =>
  view.cells.find((c) => c.hero?.heroId === heroId)!;
/** Each slot: "-" empty, "L<n>" locked (n the level its lineup slot shows, "" none), "#<id>" its hero. */
function slots(view: MultiTeamSelectView): string[] {
  // placedSlots gives hero id to slot; the map is turned round to ask by slot. A hero in a slot
  // wins over the lock, and a missing or zero unlock level prints as a bare "L".
  const placed = new Map([...view.placedSlots()].map(([id, slot]) => [slot, id]));
  return view.slots.map((slot, i) =>
    placed.has(i) ? `#${placed.get(i)}` : slot.slot.locked ? `L${slot.slot.unlockLevel || ""}` : "-",
  );
}

beforeEach(() => {
  createHeroWorld();
  // Short texts with placeholders make the labels easy to compare: "Deployed {0}" filled with 1/4
  // reads "Deployed 1/4".
  Object.assign(Localization.instance.textTable, {
    hero_manage_deployed_num: "Deployed {0}",
    guild_boss_select_team: "Team {0}",
    team_reached_max_tips: "full",
    guild_boss_already_in_other_team: "other team",
    team_lock_traing_tip: "at {0}",
    team_traing_unlock_tip: "unlock {0}",
  });
  toasts = [];
  // The spy sits on the prototype, so it catches toasts whichever router instance sends them. A
  // toast that is not a plain string is kept as JSON.
  vi.spyOn(ViewRouter.prototype, "showToast").mockImplementation(
    (t) => void toasts.push(typeof t === "string" ? t : JSON.stringify(t)),
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  // The source outlives a single view, so it is cleared here or the next test would start with
  // this one's heroes.
  setMultiTeamTeamSource(null);
  disposeHeroWorld();
});

describe("arena-like options", () => {
  it("opens on the last tab with the title, the saved members placed, count and power shown", () => {
    useTeam(6);
    const { view } = open(arena());
    expect(view.currentTeamIndex()).toBe(1);
    expect(view.titleLabel!.string).toBe("Arena");
    // The last tab is the attack team, whose saved member is hero 3; the power of 300 below is
    // that hero's alone.
    expect(slots(view)).toEqual(["#3", "-", "-", "-"]);
    expect([view.countLabel!.string, view.powerLabel!.string, view.powerPanel!.active]).toEqual([
      "Deployed 1/4",
      "300",
      true,
    ]);
    // Strongest first; the tick marks the shown team's members only.
    expect(view.cells.filter((c) => c.node.active).map((c) => [c.hero!.heroId, c.tick!.active])).toEqual([
      [6, false],
      [5, false],
      [4, false],
      [3, true],
      [2, false],
      [1, false],
    ]);
  });

  it("reports one defence and one attack list after a hero joins the defence", async () => {
    useTeam(6);
    const { view, closed } = open(arena());
    // The view opened on the attack tab, so the defence has to be selected before a click can
    // change it.
    view.selectTab(0);
    expect(slots(view)).toEqual(["#1", "#2", "-", "-"]);
    await view.onCellClicked(cellOf(view, 6));
    expect(slots(view)).toEqual(["#1", "#2", "#6", "-"]);
    view.onHide();
    // Only the defence was touched, yet the attack team is reported too: one change makes the view
    // report all its teams.
    expect(closed).toEqual([{ defenceTeams: [[1, 2, 6]], attackTeams: [[3]] }]);
  });

  it("reports two empty lists when nothing changed", () => {
    useTeam(6);
    const { view, closed } = open(arena());
    // Switching tabs does not count as a change, so both lists come back empty although both teams
    // have members.
    view.selectTab(0);
    view.onHide();
    expect(closed).toEqual([{ attackTeams: [], defenceTeams: [] }]);
  });

  it("refuses a fifth member with a toast and keeps the last one", async () => {
    useTeam(6);
    // The defence starts full at the capacity of 4, and the attack has a single member; the two
    // limits are tested one after the other.
    const { view } = open({ ...arena(), currentTeams: [{ heroIds: [1, 2, 3, 4] }, { heroIds: [5] }] });
    view.selectTab(0);
    await view.onCellClicked(cellOf(view, 6));
    expect([view.teams[0].size(), toasts]).toEqual([4, ["full"]]);
    view.selectTab(1);
    // Hero 5 is the attack team's last member, so the removal is refused and it keeps its slot.
    view.removeFromSlot(candidate(view, 5));
    expect([view.teams[1].memberIds(), slots(view)]).toEqual([[5], ["#5", "-", "-", "-"]]);
  });

  it("frees a slot that a removed hero held and fills the lowest free slot next", async () => {
    useTeam(6);
    const { view } = open({ ...arena(), currentTeams: [{ heroIds: [1, 2, 3] }, null] });
    view.selectTab(0);
    view.removeFromSlot(candidate(view, 2));
    // The gap stays open: hero 3 does not move up to slot 1, which is why the next hero joining
    // lands between the other two.
    expect(slots(view)).toEqual(["#1", "-", "#3", "-"]);
    await view.onCellClicked(cellOf(view, 5));
    expect(slots(view)).toEqual(["#1", "#5", "#3", "-"]);
  });
  // An offered team counts as a change by itself if at least one of its heroes is a candidate.
  // Heroes 1 and 2 are among the three candidates and are reported untouched; hero 9 is not, so
  // nothing enters and nothing is reported.
  it.each([
    [
      "an offered team hands itself back on an unchanged close",
      [1, 2],
      { defenceTeams: [[1, 2]], attackTeams: [[]] },
    ],
    ["an offered team of no candidate is no change", [9], { attackTeams: [], defenceTeams: [] }],
  ] as const)("%s", (_name, offered, expected) => {
    useTeam(3);
    const { view, closed } = open({ ...arena(), currentTeams: [{ heroIds: offered, offered: true }, null] });
    view.selectTab(0);
    // Ids above 3 are no candidates here, so the count reads 2/4 for the first case and 0/4 for
    // the second.
    expect(view.countLabel!.string).toBe(`Deployed ${offered.filter((id) => id <= 3).length}/4`);
    view.onHide();
    expect(closed).toEqual([expected]);
  });

  it("draws each candidate on its card face", () => {
    useTeam(3);
    const { view } = open({ ...arena(), currentTeams: [null, null] });
    expect(view.cells.filter((c) => c.node.active).map((c) => c.face?.hero?.heroId)).toEqual([3, 2, 1]);
  });

  it("stands each member in its slot as a unit model whose withdraw button removes it", () => {
    useTeam(6);
    const { view } = open({ ...arena(), currentTeams: [{ heroIds: [1, 3] }, null] });
    view.selectTab(0);
    // One entry for each slot, null where no unit stands, so the positions can be compared as well
    // as the models.
    const holders = view.slots.map((slot) => slot.holder.getComponentInChildren(TeamCandidateHolder));
    expect(holders.map((h) => h?.modelView?.unitId ?? null)).toEqual([
      team[0].modelId,
      team[2].modelId,
      null,
      null,
    ]);
    // The click goes through the button on the unit itself, which checks that the holder is wired
    // back to the view. Hero 3 leaves both the team and the second slot.
    holders[1]!.removeButton!.node.emit(ButtonEventType.CLICK);
    expect([view.teams[0].memberIds(), slots(view)]).toEqual([[1], ["#1", "-", "-", "-"]]);
  });
});

describe("the view's parts", () => {
  it("lists the candidates in the cells of a virtual list and stands the team in lineup slots", async () => {
    // Three slots are open and the fourth is locked. It is the first beyond the 3 base slots, so k
    // is 1 and its level is 10.
    useTeam(6, 3, 3, (k) => [0, 10][k]);
    const { view } = open({ ...arena(), currentTeams: [null, { heroIds: [6] }] });
    const list = view.candidateList!;
    expect(list).toBeInstanceOf(VirtualList);
    expect(list.listData.map((hero) => hero.heroId)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(view.cells.every((cell) => cell instanceof MultiTeamHeroItem)).toBe(true);
    expect(view.slots.map(({ slot }) => [slot instanceof LineupSlot, slot.occupied, slot.locked])).toEqual([
      [true, true, false],
      [true, false, false],
      [true, false, false],
      [true, false, true],
    ]);
    // A tap on a cell goes through the cell's own button.
    cellOf(view, 5).cellButton!.node.emit(ButtonEventType.CLICK, cellOf(view, 5).cellButton);
    // The event gives back no promise for the toggle it starts, so the test polls until hero 5
    // stands in the second slot.
    await vi.waitFor(() => expect(slots(view)).toEqual(["#6", "#5", "-", "L10"]));
    // The locked slot names its unlock level when tapped.
    view.slots[3].slot.onSlotTap();
    expect(toasts).toEqual(["unlock 10"]);
  });

  it("writes a candidate's name below its card's head picture and above its power", () => {
    useTeam(3, 3, 3);
    const { view } = open(arena());
    const cell = cellOf(view, 3);
    // World boxes make nodes under different parents comparable. y is the lower edge and y plus
    // height the upper one, so the name's top must not pass the head's bottom, nor its bottom the
    // power's top.
    const boxOf = (node: Node) => UITransform.ensure(node).getBoundingBoxToWorld(new Rect());
    const name = boxOf(cell.nameLabel!.node);
    const head = boxOf(cell.face!.headSprite!.node);
    const power = boxOf(cell.powerLabel!.node);
    expect(name.y + name.height).toBeLessThanOrEqual(head.y);
    expect(name.y).toBeGreaterThanOrEqual(power.y + power.height);
  });
});

describe("guild-boss-like options", () => {
  it("counts every team against three times the capacity and badges other teams' heroes", () => {
    useTeam(6);
    const { view } = open(boss());
    // Two heroes are placed over all teams, and three teams of capacity 4 make 12.
    expect([view.currentTeamIndex(), view.countLabel!.string]).toEqual([0, "Deployed 2/12"]);
    // Hero 5 belongs to the team at index 1, so both other tabs badge it with that team's number,
    // counted from one: "Team 2".
    for (const tab of [0, 2]) {
      view.selectTab(tab);
      const cell = cellOf(view, 5);
      expect([cell.badge!.active, cell.badgePath, cell.badgeLabel!.string]).toEqual([
        true,
        "Common/Textures/UI/lineUp_2",
        "Team 2",
      ]);
    }
    // On its own team's tab the same hero has no badge, as it is a plain member there.
    view.selectTab(1);
    expect(cellOf(view, 5).badge!.active).toBe(false);
  });

  it("refuses a hero of another team and auto-fills around it", async () => {
    useTeam(6);
    const { view, closed } = open(boss());
    view.selectTab(2);
    await view.onCellClicked(cellOf(view, 5));
    expect([view.teams[2].size(), toasts]).toEqual([0, ["other team"]]);
    // Heroes 6 and 5 are held by the other teams, so the fill takes the next four by power and
    // places them in that order.
    view.autoFill();
    expect([view.teams[2].memberIds(), slots(view)]).toEqual([
      [4, 3, 2, 1],
      ["#4", "#3", "#2", "#1"],
    ]);
    view.onHide();
    // The first two teams are reported as they were saved, in tab order, because the third one
    // changed.
    expect(closed[0].attackTeams).toEqual([[6], [5], [4, 3, 2, 1]]);
  });
});

describe("slots and auto-fill", () => {
  it("fills every hero below the capacity and leaves the other slots empty", () => {
    useTeam(2);
    const { view } = open({ tabLabels: ["A"], teamKinds: [Attack], startAtFirst: true });
    // Two heroes for a capacity of 4: both enter, the stronger one first.
    view.autoFill();
    expect(slots(view)).toEqual(["#2", "#1", "-", "-"]);
  });

  it("uses the long row above four and shows the unlock level of the first locked slot only", () => {
    // With a capacity of 5 the sixth slot is the first locked one. It lies three beyond the base
    // of 3, so its level is the entry at index 3, which is 30.
    useTeam(6, 5, 3, (k) => [0, 10, 20, 30][k]);
    const { view } = open({ tabLabels: ["A"], teamKinds: [Attack], startAtFirst: true });
    expect([view.largeRow!.active, view.smallRow!.active]).toEqual([true, false]);
    expect(slots(view)).toEqual(["-", "-", "-", "-", "-", "L30"]);
  });

  // No unlock function is given, so the locked slots have no level to show and print as a bare
  // "L".
  it.each([
    [0, ["L", "L", "L", "L"]],
    [3, ["-", "-", "-", "L"]],
  ])("with capacity %i shows %o (no level without training)", (capacity, expected) => {
    useTeam(3, capacity);
    const { view } = open({ tabLabels: ["A"], teamKinds: [Attack], startAtFirst: true });
    expect(slots(view)).toEqual(expected);
  });

  it("follows the team kinds when the labels are fewer, an absent label showing empty", () => {
    useTeam(3);
    const { view } = open({ tabLabels: ["A"], teamKinds: [Attack, Defence], startAtFirst: true });
    expect(view.teams.map((t) => t.kind)).toEqual([Attack, Defence]);
    // Teams follow the two kinds, but the row holds a single tab because there is one label.
    expect(view.tabRow!.children.map((tab) => tab.name)).toEqual(["tab0"]);
  });
});

describe("a candidate's detail", () => {
  it("is fetched before the first toggle; a failed fetch toggles nothing and frees the cell", async () => {
    useTeam(3);
    const loadDetail = vi.fn(() => Promise.resolve(false));
    setMultiTeamTeamSource({ loadDetail });
    const { view } = open({ tabLabels: ["A"], teamKinds: [Attack], startAtFirst: true });
    const cell = cellOf(view, 3);
    // Without attributes the hero's detail counts as missing, so the click has to ask the source
    // first.
    cell.hero!.hero.attributes = null;
    // Not awaited yet: the cell must already be busy while the fetch is under way.
    const pending = view.onCellClicked(cell);
    expect(cell.busy).toBe(true);
    await pending;
    // One fetch was made, nobody joined the team and the cell can be clicked again.
    expect([loadDetail.mock.calls.length, view.teams[0].size(), cell.busy]).toEqual([1, 0, false]);
  });
});
