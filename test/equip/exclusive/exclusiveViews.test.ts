// The exclusive views as their prefabs build them: the detail's layout follows the skill count and
// is applied only when it changes; a piece the hero cannot wear shows why and no buttons; the skill
// popup marks the levels reached; the chest's open applies its rewards at once and shows them at
// the animation's "appear", or after the bound without it, clearing the busy node either way; the
// spend buttons take no second tap while a request is out.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import type { Node } from "../../../src/engine/core/Node";
import { localText } from "../../../src/core/utilityServices";
import { ExclusiveEquipmentChestView } from "../../../src/equip/exclusive/ExclusiveChestViews";
import {
  ExclusiveChestState,
  ExclusiveEquipData,
  ExclusiveSkillLevel,
  type ConditionHero,
} from "../../../src/equip/exclusive/ExclusiveEquipData";
import { ExclusiveEquipModule } from "../../../src/equip/exclusive/ExclusiveEquipModule";
import {
  ExclusiveEquipUpgradeView,
  ExclusiveSkillLevelView,
  ExclusiveWearView,
  STAGE_GREEN,
} from "../../../src/equip/exclusive/ExclusivePieceViews";
import { Label } from "../../../src/engine/ui/Label";
import { ExclusivePrefabPath } from "../../../src/equip/exclusive/exclusiveViewForms";
import { setExclusiveNeighbours } from "../../../src/equip/exclusive/exclusiveNeighbours";
import { EXCLUSIVE_PREFABS } from "../../../src/equip/exclusive/exclusiveViews.prefab";
import type { HeroInfo } from "../../../src/hero";
import { host } from "../../../src/host/Host";
import { RewardManager } from "../../../src/player";
import { GameProto } from "../../../src/proto";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { useHeadlessClient } from "../../support/headlessClient";
import { createEquipViewWorld, disposeEquipViewWorld, mount } from "../equipViewKit";

useHeadlessClient();

const { AdapterConditionKind: K } = GameProto;

beforeEach(() => {
  // An empty table means the chest has no const row; the gate tests at the end build their own
  // world with one.
  const world = createEquipViewWorld({ ExEquipUpgradeChestConst: [] });
  // A known pattern, so that the stage label can be compared as the finished text "Lv.3 at next
  // stage".
  world.setText("exclusive_equip_skill_stage", "Lv.{0} at next stage");
  vi.spyOn(ViewRouter.instance, "showToast").mockImplementation(() => {});
});

// Restoring the mocks also removes the team level spy that building the world installs, so each
// test gets a new one bound to its own world.
afterEach(() => {
  vi.restoreAllMocks();
  disposeEquipViewWorld();
});

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a mocked
 * reply travel through the view's awaits.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));

/**
 * Looks the builder up by path in the prefab list and mounts the result, which loads its
 * components; a path not in the list throws here.
 */
function build(path: string): Node {
  const entry = EXCLUSIVE_PREFABS.find(([p]) => p === path)!;
  return mount(entry[1]());
}

function piece(
  id: number,
  skills: number,
  fields: Partial<GameProto.ExclusivePieceRecord> = {},
): ExclusiveEquipData {
  const p = new ExclusiveEquipData();
  p.fill(
    new GameProto.ExclusivePieceRecord({
      id,
      level: 1,
      maxLevel: 3,
      skills: Array.from(
        { length: skills },
        (_, i) => new GameProto.ExclusiveSkillRecord({ skillId: id * 100 + i, level: 1 }),
      ),
      ...fields,
    }),
  );
  return p;
}

const HERO = {
  heroId: 1001,
  star: 3,
  level: 10,
  quality: 4,
  awakeLevel: 0,
  position: 1,
  feature: 1,
  attributeType: 1,
  unitConfig: {},
  owned: true,
  exclusiveEquip: null,
} as unknown as HeroInfo & ConditionHero;

describe("the piece views", () => {
  it("lays the detail out by the skill count, only when the count changes", () => {
    const view = build(ExclusivePrefabPath.Wear).getComponent(ExclusiveWearView)!;
    view.hero = HERO;
    view.select(piece(1, 1));
    // Counts the layouts really applied, so the next selection with the same skill count must
    // leave it at 1.
    expect(view.layoutsApplied).toBe(1);
    expect([view.skillGroup!.active, view.skillGroup!.position.y]).toEqual([true, 223]);
    view.select(piece(2, 1));
    expect(view.layoutsApplied).toBe(1);
    view.select(piece(3, 2));
    expect([view.layoutsApplied, view.skillGroup!.position.y, view.headBlock!.position.y]).toEqual([
      2, 200, 40,
    ]);
    // No skills is a layout of its own: it counts as a third change, hides the group and moves the
    // attribute area.
    view.select(piece(4, 0));
    expect([view.layoutsApplied, view.skillGroup!.active, view.attrArea!.position.y]).toEqual([
      3,
      false,
      -243,
    ]);
  });

  it("shows why a piece does not fit, and neither the wear nor the upgrade button", () => {
    const view = build(ExclusivePrefabPath.Wear).getComponent(ExclusiveWearView)!;
    view.hero = HERO;
    // The piece asks for hero 1002 while the view's hero is 1001, so the reason is made of the
    // wanted hero's name and the common wear text.
    view.select(
      piece(1, 1, { conditions: [new GameProto.AdapterConditionRecord({ kind: K.HeroId, value: 1002 })] }),
    );
    expect([view.wearButton!.active, view.upgradeButton!.active, view.reasonLabel!.node.active]).toEqual([
      false,
      false,
      true,
    ]);
    expect(view.reasonLabel!.string).toBe(localText("hero_name_1002") + localText("common_can_wear_name"));
    // Selecting a fitting piece on the same view checks that the refusal does not stick from the
    // piece before.
    view.select(piece(2, 1));
    expect([view.wearButton!.active, view.reasonLabel!.node.active]).toEqual([true, false]);
  });

  it("shows the stage preview's skill level in green and one skill row of two", () => {
    const view = build(ExclusivePrefabPath.Upgrade).getComponent(ExclusiveEquipUpgradeView)!;
    // Answers without level info, so the skills drawn by hand below are what the assertions see.
    vi.spyOn(ExclusiveEquipModule.instance, "levelInfo").mockResolvedValue(null);
    view.hero = HERO;
    const p = piece(3, 2);
    view.select(p);
    // Only skill 300 has a preview, at level 3; the label examined is the one belonging to that
    // first skill.
    view.drawSkills(p.skills, [new ExclusiveSkillLevel(300, 3, [])]);
    const rows = view.skillParent!.children.filter((c) => c.active);
    expect(rows).toHaveLength(1);
    const stage = rows[0].getChildByName("stageLabel")!;
    expect([stage.active, stage.getComponent(Label)!.string]).toEqual([true, "Lv.3 at next stage"]);
    // Compared in one case and without the constant's leading character, as a contained text, so
    // extra characters in the hex form do not matter.
    expect(stage.getComponent(Label)!.color.toHex().toUpperCase()).toContain(
      STAGE_GREEN.slice(1).toUpperCase(),
    );
    // The label node found before is checked again after this redraw, so the row has to be reused
    // and its old preview switched off.
    view.drawSkills(p.skills, null);
    expect(stage.active).toBe(false);
  });

  it("takes no second level-up tap while the first is out", async () => {
    const view = build(ExclusivePrefabPath.Upgrade).getComponent(ExclusiveEquipUpgradeView)!;
    const module = ExclusiveEquipModule.instance;
    // Receives the resolver when the mocked request starts; until it is called the request stays
    // out.
    let answer: (v: null) => void = () => {};
    const levelUp = vi
      .spyOn(module, "levelUp")
      .mockImplementation(() => new Promise((done) => (answer = done)));
    vi.spyOn(module, "levelInfo").mockResolvedValue(null);
    view.hero = HERO;
    const p = piece(1, 1);
    view.select(p);
    const info = {
      nextLevel: piece(1, 1, { level: 2 }),
      nextStage: piece(0, 0),
      levelCost: undefined,
      stageCost: undefined,
    };
    // Info and panel are set by hand because the mocked module answers null, and they have to come
    // after the selection to describe this piece as ready to level.
    view.info = info as never;
    view.panel = { levelButton: "shown" } as never;
    view.levelCost = null;
    // Not awaited, since it cannot finish before `answer` is called; the second tap can be awaited
    // because it returns without a request.
    const first = view.onLevelUp();
    await view.onLevelUp();
    expect(levelUp).toHaveBeenCalledTimes(1);
    expect(view.busyNode!.active).toBe(true);
    // An empty answer has to release the busy node too, otherwise the view would stay blocked
    // after a refused request.
    answer(null);
    await first;
    expect(view.busyNode!.active).toBe(false);
  });

  it("marks the levels reached in the skill popup and scrolls past the current one", async () => {
    const view = build(ExclusivePrefabPath.SkillLevels).getComponent(ExclusiveSkillLevelView)!;
    const levels = [1, 2, 3, 4, 5].map((l) => new ExclusiveSkillLevel(301, l, []));
    vi.spyOn(ExclusiveEquipModule.instance, "skillLevels").mockResolvedValue(levels);
    await view.open(301, 2, piece(3, 1));
    // Opened at level 2, the rows for 1 and 2 count as reached, the current level included. The
    // scroll goes to index 2, which is the row of level 3.
    expect(view.rows.map((r) => r.reached!.active)).toEqual([true, true, false, false, false]);
    expect(view.rows.map((r) => r.notReached!.active)).toEqual([false, false, true, true, true]);
    expect(view.scrolledTo).toBe(2);
  });
});

/**
 * Defaults to an activated chest of grade 2 with both free upgrades used.
 */
function chestState(fields: Partial<GameProto.ExclusiveChestRecord>): ExclusiveChestState {
  const c = new ExclusiveChestState();
  c.fill(
    new GameProto.ExclusiveChestRecord({
      grade: 2,
      maxGrade: 4,
      quality: 3 as GameProto.ItemQuality,
      activated: true,
      freeUsed: 2,
      freeMax: 2,
      paidMax: 2,
      ...fields,
    }),
  );
  return c;
}

describe("the chest view's open", () => {
  // Prepares a view whose chest can be opened with every module call mocked, and returns the list
  // of reward calls in the order they happen.
  function openable(): { view: ExclusiveEquipmentChestView; shown: unknown[] } {
    const view = build(ExclusivePrefabPath.Chest).getComponent(ExclusiveEquipmentChestView)!;
    view.chest = chestState({});
    const module = ExclusiveEquipModule.instance;
    const rewards = [
      new GameProto.RewardRecord({
        items: [new GameProto.PropRecord({ itemId: 8200001, totalCount: 10, gainedCount: 10 })],
      }),
    ];
    vi.spyOn(module, "openChest").mockImplementation(async () => {
      // The store already holds the chest that follows, not activated and back at grade 1, when
      // the reply arrives, so the view must cope with the state changing before its animation
      // ends.
      module.store.chest = chestState({ activated: false, grade: 1, freeUsed: 0 });
      return new GameProto.ExclusiveChestOpenReply({ rewards });
    });
    const shown: unknown[] = [];
    // Keeps only the options, because the tests tell the two phases apart by `applyOnly` and
    // `displayOnly`.
    vi.spyOn(RewardManager.instance, "showRewards").mockImplementation(async (_records, options) => {
      shown.push(options);
    });
    vi.spyOn(module, "chestState").mockResolvedValue(null);
    return { view, shown };
  }

  it("applies the rewards with the reply and shows them at the open animation's appear", async () => {
    const { view, shown } = openable();
    view.onShow();
    // Awaiting here would hang: the opening waits for an animation event, and frames advance only
    // when the loop below steps them.
    const open = view.onOpen();
    await flush();
    // The rewards are applied as soon as the reply is in, before any frame runs, so they do not
    // depend on the animation being played out.
    expect(shown).toEqual([{ applyOnly: true }]);
    expect(view.busyNode!.active).toBe(true);
    // Runs at most 60 steps of 1/30, 2 seconds of animation, and stops at the second reward call.
    // The flush after each step lets the view continue after an event.
    for (let i = 0; i < 60 && shown.length < 2; i++) {
      director.step(1 / 30);
      await flush();
    }
    await open;
    expect(shown).toEqual([{ applyOnly: true }, { displayOnly: true }]);
    expect(view.busyNode!.active).toBe(false);
    expect(view.viewAnimation).toBe("ExclusiveEquipmentChestView_appear1");
  });

  it("shows them after the bound when the animation sends no appear", async () => {
    const { view, shown } = openable();
    view.onShow();
    // Swallows the listener, so the view hears no event from the skeleton and only its time bound
    // can end the wait.
    vi.spyOn(view.chestSkeleton!, "setEventListener").mockImplementation(() => undefined);
    const open = view.onOpen();
    await flush();
    const clock = (host() as unknown as { clock: { advance(ms: number): void } }).clock;
    // Brackets the bound: nothing is displayed after 2900 ms, and 200 ms more, 3100 in all, must
    // release the rewards.
    clock.advance(2900);
    await flush();
    expect(shown).toHaveLength(1);
    clock.advance(200);
    await open;
    await flush();
    expect(shown).toEqual([{ applyOnly: true }, { displayOnly: true }]);
    expect(view.busyNode!.active).toBe(false);
  });
});

describe("the chest's gate", () => {
  // Asks for guild level 1 and team level 1; the world reports team level 50, so only the switch
  // and the guild level vary in the cases.
  const row = { id: 1, closed: 0, guildLevel: 1, teamLevel: 1, panelShown: 0, scoreChestShown: 1 };
  // Without a row nothing is refused, even at guild level 0. With one, a closed switch and a
  // missing guild give the same text.
  it.each([
    ["no const row", null, 0, ""],
    ["a row met", row, 1, ""],
    ["the switch closed", { ...row, closed: 1 }, 1, "common_system_close_tip"],
    ["no guild (level 0)", row, 0, "common_system_close_tip"],
  ] as const)("with %s", (_name, constRow, guildLevel, refusal) => {
    // The setup before each test has already built a world with an empty table, so it is taken
    // down and built again with this case's row.
    disposeEquipViewWorld();
    createEquipViewWorld({ ExEquipUpgradeChestConst: constRow ? [constRow] : [] });
    const module = ExclusiveEquipModule.instance;
    module.store.reset();
    const uninstall = setExclusiveNeighboursFor(guildLevel);
    try {
      expect(module.chestRefusal()).toBe(refusal);
      // Without a row both panels show.
      expect(module.panelShown()).toBe(constRow === null);
    } finally {
      // The neighbours outlive a test and the shared teardown does not reset them, so they are
      // removed even when an assertion fails.
      uninstall();
    }
  });
});

/**
 * Installs a guild level and returns its undo, which clears the neighbours to null and does not
 * bring back earlier ones.
 */
function setExclusiveNeighboursFor(guildLevel: number): () => void {
  setExclusiveNeighbours({ guildLevel: () => guildLevel });
  return () => setExclusiveNeighbours(null);
}
