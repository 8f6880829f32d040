// The skill and awakening popups: the text keys of a slot's levels, the current level, the level
// items' marks, the skill popup of a slot without levels, the summed awakening gains two to a row,
// and the element awakening popup's pages with a record that comes too late.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { ButtonEventType } from "../../../src/engine/ui/Button";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { HERO_ART_FOLDER } from "../../../src/hero/model/HeroUtils";
import { SkillUnlockEntry } from "../../../src/hero/model/SkillUnlockTable";
import {
  awakeningGains,
  currentSkillLevel,
  setHeroSkillServices,
  skillDescKey,
  skillDescRichText,
  skillIconPath,
  skillSlotBackgroundPath,
  skillTitleKey,
  type SkillLevelEntry,
} from "../../../src/hero/views/heroSkillTexts";
import { SkillLevelDescItem } from "../../../src/hero/views/SkillDescItems";
import {
  ElementAwakeInfoView,
  gainRows,
  groupTemplate,
  HeroAwakeningInfoView,
  HeroSkillDetailView,
  SKILL_PAGE,
  setElementAwakeServices,
} from "../../../src/hero/views/HeroSkillViews";
import {
  buildElementAwakeInfoView,
  buildHeroAwakeningInfoView,
  buildHeroSkillDetailView,
} from "../../../src/hero/views/HeroSkillViews.prefab";
import { TableProto } from "../../../src/proto";
import { createHeroWorld, disposeHeroWorld, H } from "../model/heroModelKit";

beforeEach(() => {
  createHeroWorld();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Passing null takes the stubbed services out again, so that they do not carry over into the
  // next test.
  setHeroSkillServices(null);
  setElementAwakeServices(null);
  director.reset();
  disposeHeroWorld();
});

/**
 * What requiredValue is measured against depends on the byLevel flag stored beside the entry: the
 * hero's level if true, its awakening level if not. Skill ids default to 500 plus the level, so
 * levels get different ids.
 */
function entry(
  slot: number,
  skillLevel: number,
  requiredValue: number,
  skillId = 500 + skillLevel,
): SkillUnlockEntry {
  return Object.assign(new SkillUnlockEntry(), { slot, skillLevel, requiredValue, skillId });
}

/**
 * The defaults of level 10 and awakening 2 decide which entries count as reached; passed fields
 * override them, ownership included.
 */
function hero(fields: Partial<HeroInfo> = {}): HeroInfo {
  return Object.assign(new HeroInfo(H.Blade).setOwned(true), { level: 10, awakeLevel: 2 }, fields);
}

/**
 * Only attaches the popup and finds its component; a test that needs content calls onShow itself.
 */
function placed<T>(root: Node, type: new () => T): T {
  director.getScene()!.addChild(root);
  return root.getComponent(type as never) as T;
}

/**
 * Each timer turn lets the promises queued so far run, and four turns cover a record that passes
 * through several awaits.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

describe("skill texts", () => {
  // Titles do not change with each level: level 3 still uses the key ending in 1, while level 4
  // has its own. Descriptions use the exact level. A slot of 1.5 is replaced by 0, and slot 2 is
  // padded to "02" in the background path.
  it.each([
    ["the title at level 3", skillTitleKey(82003, 1, 3), "hero_skill_title_82003_1_1"],
    ["the title at level 4", skillTitleKey(82003, 1, 4), "hero_skill_title_82003_1_4"],
    ["a description", skillDescKey(82003, 0, 5), "hero_skill_desc_82003_0_5"],
    ["a fractional slot is no key part", skillDescKey(82003, 1.5, 2), "hero_skill_desc_82003_0_2"],
    ["a slot's background", skillSlotBackgroundPath(2), `${HERO_ART_FOLDER}hero_skill_bg_02`],
  ])("%s", (_case, key, expected) => {
    expect(key).toBe(expected);
  });

  it("icons come from the skill's row, none without one", () => {
    // Must run before the service is set below, as it checks the answer given without one.
    expect(skillIconPath(7)).toBeNull();
    setHeroSkillServices({ skillIconId: (id) => (id === 7 ? 682003102 : undefined) });
    expect([skillIconPath(7), skillIconPath(8)]).toEqual(["System/Team/SkillIcon/682003102", null]);
  });

  it("an entry's rich text: the yellow title with a full-width colon, then the description", () => {
    // The colon belongs to the yellow part, while the description is outside the colour but still
    // bold and outlined.
    expect(skillDescRichText("T", "D")).toBe(
      "<outline color=black width=2><b><color=#ffff00>T：</color>D</b></outline>",
    );
  });

  it.each([
    ["the last level the hero's level or awakening reaches", 10, 2, 3],
    ["by level only", 10, 0, 2],
    ["none reached: level 1", 1, 0, 1],
  ])("the current level: %s", (_case, level, awake, expected) => {
    // Level 10 reaches the entries needing 5 and 8, and awakening 2 reaches the third, which gives
    // 3. With awakening 0 the third falls away and 2 remains. At level 1 nothing is reached and
    // the answer is still 1, not 0.
    const levels: SkillLevelEntry[] = [
      { entry: entry(1, 1, 5), byLevel: true },
      { entry: entry(1, 2, 8), byLevel: true },
      { entry: entry(1, 3, 2), byLevel: false },
    ];
    expect(currentSkillLevel(hero({ level, awakeLevel: awake }), levels)).toBe(expected);
  });

  it("a level item of a hero not owned shows the locked mark even where the level is reached", () => {
    const root = new Node("item");
    const item = root.addComponent(SkillLevelDescItem);
    item.unlockedMark = new Node("on");
    item.lockedMark = new Node("off");
    const level = { entry: entry(1, 1, 5), byLevel: true };
    item.render(0, { hero: hero(), level });
    expect([item.unlockedMark.active, item.lockedMark.active]).toEqual([true, false]);
    // The same item is drawn again, so both marks have to be set on each render. Level 10 still
    // reaches 5; ownership alone turns the mark to locked.
    item.render(0, { hero: hero({ owned: false }), level });
    expect([item.unlockedMark.active, item.lockedMark.active]).toEqual([false, true]);
  });
});

describe("skill detail popup", () => {
  it.each([
    ["the skill popup", buildHeroSkillDetailView, HeroSkillDetailView],
    ["the awakening popup", buildHeroAwakeningInfoView, HeroAwakeningInfoView],
    ["the element awakening popup", buildElementAwakeInfoView, ElementAwakeInfoView],
  ] as const)("%s closes from its close button", (_case, build, type) => {
    // Names just the two members that the three popups share and this test needs. onShow is never
    // called, so the close button has to work as soon as the popup is in the scene.
    const view: { closeButton: Node | null; closeSelf(): Promise<void> } = placed<
      HeroSkillDetailView | HeroAwakeningInfoView | ElementAwakeInfoView
    >(build(), type);
    const close = vi.spyOn(view, "closeSelf").mockResolvedValue();
    view.closeButton!.emit(ButtonEventType.CLICK);
    expect(close).toHaveBeenCalled();
  });

  it("a slot without levels shows the level-1 title, no icon and an empty list", () => {
    vi.spyOn(HeroModule.instance, "skillEntries").mockReturnValue([]);
    const view = placed(buildHeroSkillDetailView(), HeroSkillDetailView);
    view.onShow(hero(), 2);
    expect(HeroModule.instance.skillEntries).toHaveBeenCalledWith(2, expect.anything());
    // The icon's node is switched off rather than left showing an earlier picture.
    expect(view.icon!.node.active).toBe(false);
    expect(view.levelList!.itemCount).toBe(0);
  });

  it("lists every level of the slot", () => {
    // The needed levels are 5, 10 and 15. The hero is at 10, so the third level is out of reach
    // but must still be listed.
    const levels = [1, 2, 3].map((n) => ({ entry: entry(2, n, n * 5), byLevel: true }));
    vi.spyOn(HeroModule.instance, "skillEntries").mockReturnValue(levels);
    const view = placed(buildHeroSkillDetailView(), HeroSkillDetailView);
    view.onShow(hero(), 2);
    expect([view.icon!.node.active, view.levelList!.itemCount]).toEqual([true, 3]);
  });
});

describe("awakening info popup", () => {
  const row = (awakeLevel: number, attrs: [number, number][]) =>
    new TableProto.HeroAwakeTalentRow({
      heroId: H.Blade,
      awakeLevel,
      attributes: attrs.map(([type, value]) => new TableProto.HeroAttrColumn({ type, value })),
    });

  it("sums the gains of the reached rows per type, in the order types first appear", () => {
    const rows = [
      row(1, [
        [2, 10],
        [5, 3],
      ]),
      row(2, [
        [5, 4],
        [7, 1],
      ]),
      row(3, [[2, 100]]),
    ];
    // The row of level 3 lies beyond awakening 2, so type 2 stays at 10 instead of 110. Type 5
    // occurs in both reached rows and adds up to 3 + 4 = 7.
    expect(awakeningGains(rows, 2)).toEqual([
      { attrId: 2, value: 10 },
      { attrId: 5, value: 7 },
      { attrId: 7, value: 1 },
    ]);
    // Three gains fill two rows: the last one has no partner, so its second half stays blank.
    // Striping starts with the second row.
    const pairs = gainRows(awakeningGains(rows, 2));
    expect(pairs.map((p) => [p.secondValue === "", p.isStriped])).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it("a hero without awakening shows no gains and no skills", () => {
    // A row exists, but it needs awakening 1 and the hero has 0.
    vi.spyOn(HeroModule.instance, "awakeningRows").mockReturnValue([row(1, [[2, 10]])]);
    const view = placed(buildHeroAwakeningInfoView(), HeroAwakeningInfoView);
    view.onShow(hero({ awakeLevel: 0 }));
    expect([view.attrList!.itemCount, view.skillList!.itemCount]).toEqual([0, 0]);
  });
});

describe("element awakening popup", () => {
  // Makes one level group per number, with that many entries in it.
  const record = (sizes: number[]) => ({
    levelGroups: sizes.map((size) => ({
      entries: Array.from({ length: size }, (_, i) => ({ level: i + 1, text: "x" })),
    })),
  });

  it("mode 2 shows both tabs on the skill page; the feature page shows its own rows", async () => {
    setElementAwakeServices({
      skillAwake: () => Promise.resolve(record([1, 3])),
      featureAwake: () => Promise.resolve(record([2])),
    });
    const view = placed(buildElementAwakeInfoView(), ElementAwakeInfoView);
    // The row count goes by level groups, not entries: the skill record has two groups with four
    // entries in total and counts as 2.
    view.onShow(2, 11, 3);
    await settle();
    expect([view.tabBar!.active, view.page, view.rowCount]).toEqual([true, SKILL_PAGE, 2]);
    // Page 0 shows the feature record with its single group. Nothing is awaited before the check,
    // so that record must already be there when the page is switched.
    view.selectPage(0);
    expect(view.rowCount).toBe(1);
    // The template depends on the group's size: one entry gives 0 and three give 1.
    expect([groupTemplate(record([1]).levelGroups[0]), groupTemplate(record([3]).levelGroups[0])]).toEqual([
      0, 1,
    ]);
  });

  it("drops a record that arrives after the popup closed", async () => {
    // Assigned only when the service is called, hence the assertion mark. Holding it lets the test
    // choose the moment at which the record arrives.
    let resolve!: (r: ReturnType<typeof record>) => void;
    setElementAwakeServices({ featureAwake: () => new Promise((r) => (resolve = r)) });
    const view = placed(buildElementAwakeInfoView(), ElementAwakeInfoView);
    view.onShow(0, 0, 3);
    // Mode 0 has no tab bar, unlike mode 2 above.
    expect(view.tabBar!.active).toBe(false);
    // Switching the node off stands for closing and has to come before the record resolves. The
    // record has two groups, so a count of 0 shows that it was dropped.
    view.node.active = false;
    resolve(record([1, 1]));
    await settle();
    expect(view.rowCount).toBe(0);
  });
});
