// The wave plays' bonus descriptions: the rich text of every tip as golden strings (the description
// item's own tip built on the first tap and kept, star rules kept and missed, the three-kingdoms
// option list, a boosted hero's bonus list), outside texts escaped and server numbers read as
// integers; the hero state tips; the buff list and the star rule view over a filled battle.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  AttrDescriptionItem,
  type AttrDescriptionOptions,
} from "../../../src/activity/plays/common/AttrDescriptionItem";
import { ATTR_DESCRIPTION_ITEM_PREFABS } from "../../../src/activity/plays/common/attrDescriptionItem.prefab";
import { BoostedHero } from "../../../src/activity/plays/common/playAttributes";
import {
  attrAddList,
  attrFramePath,
  attrIconPath,
  formatEscaped,
  keyedText,
  specialAttrText,
  starRuleText,
} from "../../../src/activity/plays/common/playTexts";
import type { LoopTowerDefenseBuffListView } from "../../../src/activity/plays/looptd/LoopTowerDefenseBuffListView";
import { LoopTowerDefenseHeroStateItem } from "../../../src/activity/plays/looptd/LoopTowerDefenseBuffListView";
import {
  LOOP_TOWER_DEFENSE_BONUS_PREFABS,
  LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS,
} from "../../../src/activity/plays/looptd/loopTowerDefenseBonusViews.prefab";
import { LoopTowerDefenseModule } from "../../../src/activity/plays/looptd/LoopTowerDefenseModule";
import { LoopTowerDefenseStageInfo } from "../../../src/activity/plays/looptd/LoopTowerDefenseStageInfo";
import type { LoopTowerDefenseStarRuleView } from "../../../src/activity/plays/looptd/LoopTowerDefenseStarRuleView";
import { StarRuleItem } from "../../../src/activity/plays/looptd/LoopTowerDefenseStarRuleView";
import { threeKingdomsOptionText } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsChooseBuffView";
import { ThreeKingDomsBuffOption } from "../../../src/activity/plays/threekingdoms/ThreeKingDomsBuffOption";
import { DEFAULT_BUNDLE } from "../../../src/core/content/ResourceManager";
import { setUtilityServices } from "../../../src/core/utilityServices";
import { assetManager, Prefab } from "../../../src/engine/assets";
import { instantiate } from "../../../src/engine/core/instantiate";
import type { Node } from "../../../src/engine/core/Node";
import { AttributeSet } from "../../../src/hero";
import { GameProto } from "../../../src/proto";
import { ViewFormTable } from "../../../src/ui/ViewFormTable";
import { ViewLayer, viewLayerByName } from "../../../src/ui/ViewLayer";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { wire } from "../../player/itemTestKit";
import {
  createDialogWorld,
  disposeDialogWorld,
  loadResources,
  settle,
  type DialogWorld,
} from "../../ui/dialogWorld";

/**
 * Wraps text in the bold grey markup the tips are expected to use. The colours are written out
 * again here, so changing one in the play texts must fail these tests until both agree.
 */
const NEUTRAL = (text: string) => `<b><color=#5B6C77>${text}</color></b>`;
const RED = (text: string) => `<b><color=#EC4C48>${text}</color></b>`;

/**
 * Refilled before each test, so a test may change or add a text without affecting the next one.
 */
let texts: Record<string, string>;
/**
 * The options of each tip bubble in the order shown; an empty list means that a tap opened
 * nothing.
 */
let tips: { target?: unknown; content?: string; title?: string; width?: number }[];
let world: DialogWorld;

beforeEach(async () => {
  await loadResources();
  world = createDialogWorld();
  texts = {
    three_kingdoms_team_attr_tip: "{0} up {1}",
    attr_type_label_1: "Attack",
    attr_type_label_2: "HP",
    common_add: "+",
    loop_tower_defense_star_desc: "hold {0}",
    common_time_minutes: "m",
    common_time_seconds: "s",
    three_kingdoms_buff_addition_desc_3: "Team gains {0}",
    three_kingdoms_up_hero_desc: "Boost: ",
    havoc_temple_special_attr_301: "Shielded",
    common_hero_selected_tip: "Selected",
    guild_boss_hero_up: "Hero up",
    loop_tower_defense_buff_addition_name_2: "Group two",
    loop_tower_defense_stage: "stage {0}",
  };
  // A missing key gives an empty string here, and several tests rely on it to see what happens to
  // a group or attribute without a text. The table is read at each lookup, so a text changed
  // during a test takes effect at once.
  setUtilityServices({ text: (key) => texts[key] ?? "" });
  for (const [path, build] of [...LOOP_TOWER_DEFENSE_BONUS_PREFABS, ...ATTR_DESCRIPTION_ITEM_PREFABS]) {
    assetManager.registerPrefab(DEFAULT_BUNDLE, path, build);
  }
  for (const [key, form] of Object.entries(LOOP_TOWER_DEFENSE_BONUS_VIEW_FORMS)) {
    // The form names its layer, while the router's table needs the enum value; an unknown name
    // falls back to the popup layer.
    ViewFormTable[key] = { ...form, layer: viewLayerByName(String(form.layer)) ?? ViewLayer.Popup };
  }
  tips = [];
  // The bubble itself never opens. The call is recorded and answered with null, so the tests
  // compare the options and need no bubble view.
  vi.spyOn(ViewRouter.instance, "showTipBubble").mockImplementation((options) => {
    tips.push(options);
    return Promise.resolve(null);
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  disposeDialogWorld();
});

async function descriptionItem(options: AttrDescriptionOptions): Promise<AttrDescriptionItem> {
  const prefab = await assetManager
    .getBundle("resources")!
    .load("Activity/WavePlays/Prefabs/BuffDescriptionItem", Prefab);
  // The item comes from its real prefab, so its label and button are wired as in a running view,
  // and it joins the scene before setData fills it.
  const node = instantiate(prefab);
  world.scene.addChild(node);
  const item = node.getComponent(AttrDescriptionItem)!;
  item.setData(options);
  return item;
}

describe("the description item", () => {
  it("builds its attribute's tip on the first tap and keeps it", async () => {
    // Values count hundredths of a percent: 500 reads as "5.00%". The name and the value then fill
    // "{0} up {1}".
    const item = await descriptionItem({ attrId: 1, value: 500 });
    expect(item.nameLabel!.string).toBe("Attack");
    expect(item.tipText).toBe("");
    item.onTap();
    // The text changes between the two taps. The second tip still says "Attack", which proves that
    // the string built on the first tap is kept and not looked up again.
    texts.attr_type_label_1 = "Changed";
    item.onTap();
    expect(tips.map((tip) => [tip.content, tip.title])).toEqual([
      ["Attack up 5.00%", undefined],
      ["Attack up 5.00%", undefined],
    ]);
    expect(tips[0].target).toBe(item.node);
  });

  it("shows a given tip unchanged with its title; with noTip it is not interactable and shows nothing", async () => {
    // The given tip already holds markup. Escaping it or wrapping it once more would show the tags
    // as text, so it has to reach the bubble exactly as passed.
    const given = await descriptionItem({ attrId: 1, tipText: NEUTRAL("x"), tipTitle: "T", name: "Lv 2" });
    given.onTap();
    expect(tips).toEqual([{ target: given.node, content: NEUTRAL("x"), title: "T" }]);
    expect(given.nameLabel!.string).toBe("Lv 2");
    const silent = await descriptionItem({ attrId: 1, noTip: true });
    // onTap is called directly, past the disabled button, so the method itself must also decline;
    // the count stays at the one tip from the first item.
    silent.onTap();
    expect(silent.button!.interactable).toBe(false);
    expect(tips).toHaveLength(1);
  });

  // Only a positive whole id gets its own attribute art. Zero, negative, NaN and fractional ids
  // share the first buff frame and icon, and 1.5 is not cut down to 1, unlike the numbers that
  // keyedText puts into its keys.
  it.each([
    [1, "System/Common/Textures/AttrFrame/1", "System/Common/Textures/AttrIcon/1"],
    [0, "System/Battle/Textures/BuffFrame/1", "System/Battle/Textures/BuffIcon/1"],
    [-3, "System/Battle/Textures/BuffFrame/1", "System/Battle/Textures/BuffIcon/1"],
    [Number.NaN, "System/Battle/Textures/BuffFrame/1", "System/Battle/Textures/BuffIcon/1"],
    [1.5, "System/Battle/Textures/BuffFrame/1", "System/Battle/Textures/BuffIcon/1"],
  ])("attribute %s has the frame %s and the icon %s", (attrId, frame, icon) => {
    expect([attrFramePath(attrId), attrIconPath(attrId)]).toEqual([frame, icon]);
  });
});

describe("the family's rich text", () => {
  it("writes a star rule bright while kept and grey when missed", () => {
    // The kept rule nests a second colour around the time alone, whereas the missed one is a
    // single grey run without outline or highlight.
    expect(starRuleText("1m0s", true)).toBe(
      "<outline color=black width=2><b><color=#FFFFFF>hold <color=#FAE02A>1m0s</color></color></b></outline>",
    );
    expect(starRuleText("1m0s", false)).toBe(NEUTRAL("hold 1m0s"));
  });

  it("lists a three-kingdoms option's attributes with common_add in the group's description", () => {
    const option = ThreeKingDomsBuffOption.of(
      new GameProto.PlayBuffOptionRecord({ groupId: 3, buffId: 1101, level: 2 }),
    );
    // The attribute values are supplied here, so the expected string rests on these two numbers,
    // 500 and 300, and not on the game's buff tables.
    vi.spyOn(option, "attrValues", "get").mockReturnValue([
      { attrId: 1, value: 500, valueKind: GameProto.AttrValueKind.ATTR_VALUE_PERCENT },
      { attrId: 2, value: 300, valueKind: GameProto.AttrValueKind.ATTR_VALUE_PERCENT },
    ]);
    expect(threeKingdomsOptionText(option)).toBe("Team gains Attack+5.00%、HP+3.00%");
    // A name that holds markup is escaped once.
    texts.attr_type_label_2 = "<HP>";
    // Escaped once gives "&lt;HP&gt;". If both the attribute list and the surrounding description
    // escaped the name, the ampersands would be escaped too and the player would see the codes.
    expect(threeKingdomsOptionText(option)).toBe("Team gains Attack+5.00%、&lt;HP&gt;+3.00%");
    // Group 4 has no description text, so the whole result is empty, not a bare list of
    // attributes.
    option.groupId = 4;
    expect(threeKingdomsOptionText(option)).toBe("");
  });

  it("lists a boosted hero's bonuses in red with red separators", () => {
    const hero = new BoostedHero();
    const set = new AttributeSet();
    set.setValue(1, 500);
    set.setValue(2, 300);
    vi.spyOn(hero, "attrSet", "get").mockReturnValue(set);
    // Each separator carries its own red markup, since it stands between two closed colour tags
    // and would otherwise take the label's colour. This list has no plus sign between name and
    // value, unlike the option list above.
    expect(hero.description).toBe(`Boost: ${RED("Attack5.00%")}${RED("、")}${RED("HP3.00%")}`);
  });

  it("reads server numbers in keys as integers and escapes outside text", () => {
    // 301.9 is cut to 301 before it becomes part of the key, so it still finds its text.
    expect(keyedText("havoc_temple_special_attr_", 301.9)).toBe("Shielded");
    // A number without a text and a number that is not one both give an empty string, so neither
    // the raw key nor "NaN" can reach the screen.
    expect([keyedText("havoc_temple_special_attr_", 302), keyedText("x_", Number.NaN)]).toEqual(["", ""]);
    expect(specialAttrText(301)).toBe(NEUTRAL("Shielded"));
    expect(formatEscaped("name {0} {1}", "<color=red>x</color>", 3)).toBe(
      "name &lt;color=red&gt;x&lt;/color&gt; 3",
    );
    // Text from the table is escaped like a player's name, so a stray tag in an attribute label
    // cannot change the markup around it.
    texts.attr_type_label_1 = "<b>Attack";
    expect(attrAddList([{ attrId: 1, value: 100 }])).toBe("&lt;b&gt;Attack+1.00%");
  });
});

/** Fills the module's battle with a stage of three star rules. */
function fillBattle(clock = 0): void {
  const stage = new LoopTowerDefenseStageInfo();
  // With a limit of 300 seconds the three bars are 120, 60 and 0 seconds remaining, listed from
  // the highest down; the star rule test checks that this order survives.
  stage.fill(
    wire(GameProto.LoopTowerDefenseStage, {
      stageId: 7,
      timeLimit: 300,
      starRules: [
        { stars: 3, minRemainingSeconds: 120 },
        { stars: 2, minRemainingSeconds: 60 },
        { stars: 1, minRemainingSeconds: 0 },
      ],
    }),
  );
  const battle = LoopTowerDefenseModule.instance.data.battle;
  // The battle belongs to a module shared by the tests, so it is reset before it is filled; hero
  // states and team buffs put in by an earlier test would otherwise show up as extra rows.
  battle.reset();
  battle.fill(wire(GameProto.LoopTowerDefenseBattleStart, { battleId: 9, totalRounds: 5 }), stage);
  // Elapsed seconds: 240 of the 300 leave 60, exactly the bar of the two-star rule.
  battle.clock.add(clock);
}

const Kind = GameProto.BuffOptionKind;

describe("the hero state tips", () => {
  it("open nothing for NONE, the fixed text 200 wide for a joined hero, else the buff's description", () => {
    fillBattle();
    const battle = LoopTowerDefenseModule.instance.data.battle;
    // The component sits directly on the scene without its prefab, so only onHeroTap is exercised
    // here; its labels are covered by the buff list tests.
    const item = world.scene.addComponent(LoopTowerDefenseHeroStateItem);
    item.onHeroTap(battle.putHeroState(11, 1, Kind.BUFF_OPTION_NONE)!);
    // Nothing may be recorded for NONE, which also keeps the indexes below right: the joined
    // hero's tip is number 0 and the upgraded hero's number 1.
    expect(tips).toHaveLength(0);
    item.onHeroTap(battle.putHeroState(12, 1, Kind.HERO_JOIN)!);
    expect(tips[0]).toMatchObject({ title: "Hero up", content: NEUTRAL("Selected"), width: 200 });
    const upgraded = battle.putHeroState(
      13,
      2,
      Kind.HERO_UPGRADE,
      new GameProto.PlayBuffOptionRecord({ heroId: 13, buffId: 7026, level: 2, kind: Kind.HERO_UPGRADE }),
    )!;
    item.onHeroTap(upgraded);
    // Compared with the buff's own description instead of a fixed string, so the test holds
    // whatever the buff data says.
    expect(tips[1]).toMatchObject({ title: "Hero up", content: upgraded.buffInfo.description() });
    // Checked separately because toMatchObject ignores extra properties, and a leftover width of
    // 200 would go unnoticed.
    expect(tips[1].width).toBeUndefined();
  });
});

async function openView<V>(key: string): Promise<V> {
  // The promise is kept while settle() lets the loading run, and awaited afterwards. The second
  // settle gives the rows that the view fills in after opening time to finish.
  const opening = ViewRouter.instance.openView(key);
  await settle();
  const view = await opening;
  expect(view).not.toBeNull();
  await settle();
  return view as V;
}

/**
 * Inactive children do not count as rows, so only what is on show is compared. A holder that is
 * null gives an empty list, which the tests' length checks then report.
 */
const visibleChildren = (node: Node | null) => (node?.children ?? []).filter((child) => child.active);

describe("the buff list", () => {
  it("shows the hero rows and the empty note when the battle has no team buffs", async () => {
    fillBattle();
    const battle = LoopTowerDefenseModule.instance.data.battle;
    // The second argument is the number that returns in the row's label: 1 and 3 become "stage 1"
    // and "stage 3".
    battle.putHeroState(11, 1, Kind.HERO_JOIN);
    battle.putHeroState(12, 3, Kind.HERO_UPGRADE);
    const view = await openView<LoopTowerDefenseBuffListView>("LoopTowerDefenseBuffListView");
    const rows = visibleChildren(view.heroHolder).map((node) =>
      node.getComponent(LoopTowerDefenseHeroStateItem)!,
    );
    expect(rows.map((row) => row.levelLabel!.string)).toEqual(["stage 1", "stage 3"]);
    // Hero rows alone do not hide the note; it depends on the team buffs, of which this battle has
    // none.
    expect(view.emptyNote!.active).toBe(true);
    expect(visibleChildren(view.buffHolder)).toHaveLength(0);
  });

  it("lists each team buff with its level as label and its group's name as the tip's title", async () => {
    fillBattle();
    const battle = LoopTowerDefenseModule.instance.data.battle;
    // Level 4 supplies the label "stage 4", and group 2 selects the title "Group two" through its
    // numbered text key.
    battle.putTeamBuff(
      new GameProto.PlayBuffOptionRecord({ kind: Kind.TEAM_BUFF, groupId: 2, buffId: 7024, level: 4 }),
    );
    const view = await openView<LoopTowerDefenseBuffListView>("LoopTowerDefenseBuffListView");
    const items = visibleChildren(view.buffHolder).map((node) => node.getComponent(AttrDescriptionItem)!);
    expect(items).toHaveLength(1);
    expect(items[0].nameLabel!.string).toBe("stage 4");
    items[0].onTap();
    expect(tips[0]).toMatchObject({
      title: "Group two",
      content: battle.teamBuffs()![0].buffInfo.description(),
    });
    expect(view.emptyNote!.active).toBe(false);
  });
});

describe("the star rule view", () => {
  it("lists the rules highest bar first, a rule at exactly the remaining time kept, the stage's list unchanged", async () => {
    // With 60 seconds remaining, the bars of 0 and 60 are kept and the bar of 120 is missed. The
    // middle rule is the edge case: being equal is enough.
    fillBattle(240);
    const stage = LoopTowerDefenseModule.instance.data.battle.stage!;
    const view = await openView<LoopTowerDefenseStarRuleView>("LoopTowerDefenseStarRuleView");
    await settle();
    expect(view.list!.count).toBe(3);
    // Read after the view has opened: sorting the stage's own array in place would change the
    // battle's data for other readers and show up here.
    expect(stage.starRules.map((rule) => rule.minRemainingSeconds)).toEqual([120, 60, 0]);
    const rows = view.list!.node.getComponentsInChildren(StarRuleItem);
    // Text and marks are taken from the same row, so a bright text beside the missed mark, or both
    // marks at once, would fail.
    const shown = rows.map((row) => [row.richText!.string, row.keptNode!.active, row.missedNode!.active]);
    expect(shown).toEqual([
      [starRuleText("0m0s", true), true, false],
      [starRuleText("1m0s", true), true, false],
      [starRuleText("2m0s", false), false, true],
    ]);
  });
});
