// A held national buff in a HUD slot: the buff frame, the buff's icon by its mapped number (none for
// an unmapped id), its level, the appear effect that hides when it ends, and the tip on a tap: the
// buff's name over the hero buff's own description, or its attribute effects when the buff tables
// give that hero buff no text; no buff, no tip.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { targetFramePath } from "../../../src/core/AssetComponent";
import { Localization } from "../../../src/core/content/Localization";
import { NationalDungeonBuffItem } from "../../../src/dungeon/nationaldungeon/NationalDungeonBuffItem";
import { buildNationalDungeonBuffItem } from "../../../src/dungeon/nationaldungeon/NationalDungeonBuffItem.prefab";
import { NationalDungeonBuff } from "../../../src/dungeon/nationaldungeon/NationalDungeonStageInfo";
import { director } from "../../../src/engine/core/Director";
import { ViewRouter } from "../../../src/ui/ViewRouter";
import { setAttrServices } from "../../../src/ui/widgets/attrServices";
import { Category, buffTables, entry } from "../../battle/calc/buffFixture";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../../ui/viewWorld";

/**
 * Colour markup expected in the tip. It encloses the whole text of a hero buff, but in a list of
 * attribute effects only the separator between two of them.
 */
const OPEN = "<b><color=#5B6C77>";
const CLOSE = "</color></b>";
const ATTACK = 1;
const HEALTH = 2;

let world: ViewWorld;

// The world is created first, then the text, attribute and buff tables that the item reads when it
// is shown or tapped. The texts are merged into the shared table, so keys it already holds stay.
beforeEach(() => {
  world = createViewWorld();
  Object.assign(Localization.instance.textTable, {
    level_txt: "Lv.",
    new_three_kingdoms_buff_addition_name_2: "War order",
    buff_desc_order: "Team attack up {0}",
    three_kingdoms_team_attr_tip: "{0}+{1}",
  });
  // Values print as plain numbers, so 500 comes out as "Attack+500" through the "{0}+{1}" text. An
  // id other than the two has an empty name.
  setAttrServices({
    attrName: (id) => ({ [ATTACK]: "Attack", [HEALTH]: "HP" })[id] ?? "",
    valueText: (_id, value) => String(value),
  });
  // Hero buff 901 has a language row and 902 has none, which decides where the tip's content comes
  // from. The effects of 902 lead through rows 21 and 22 to attack 500 and health 300, in that
  // order. The parameter of 901 contains markup on purpose, so that missing escaping would show in
  // the tip.
  buffTables({
    UnitBuffList: [
      { id: 901, effects: [entry(Category.EffectCategoryAttr, 21, 0)] },
      {
        id: 902,
        effects: [entry(Category.EffectCategoryAttr, 21, 0), entry(Category.EffectCategoryAttr, 22, 0)],
      },
    ],
    UnitBuffAttr: [
      { id: 21, attrId: ATTACK, value: 500 },
      { id: 22, attrId: HEALTH, value: 300 },
    ],
    UnitBuffLanguage: [{ id: 901, nameKey: "order", descKey: "order", params: ["<b>5%</b>"] }],
  });
});

// Services and tables are shared by the whole process, so they are emptied here, or the next test
// would start with these rows.
afterEach(() => {
  vi.restoreAllMocks();
  setAttrServices(null);
  buffTables({});
  disposeViewWorld();
});

function held(buffId: number, level: number, heroBuffId: number): NationalDungeonBuff {
  const buff = new NationalDungeonBuff();
  buff.init({ buffId, level, heroBuffId });
  return buff;
}

/**
 * The node joins the canvas and one step of zero length runs before the component is handed out,
 * so a frame has passed but no time that could move an animation on.
 */
function placedItem(): NationalDungeonBuffItem {
  const node = buildNationalDungeonBuffItem();
  world.canvas.addChild(node);
  director.step(0);
  return node.getComponent(NationalDungeonBuffItem)!;
}

describe("NationalDungeonBuffItem", () => {
  // The number in the icon path is not the buff id: 2 leads to buff_1 and 10 to buff_4, while 11
  // has no entry and leads to no path.
  it.each([
    ["a mapped buff id", 2, "Activity/NewThreeKingdoms/Textures/Buff/buff_1/spriteFrame"],
    ["another mapped id", 10, "Activity/NewThreeKingdoms/Textures/Buff/buff_4/spriteFrame"],
    ["an unmapped id", 11, undefined],
  ])("shows %s: the frame, its icon and its level", (_what, buffId, icon) => {
    const item = placedItem();
    // An item that was never shown a buff answers 0.
    expect(item.buffId()).toBe(0);
    item.show(held(buffId, 3, 901));
    expect(item.buffId()).toBe(buffId);
    expect(targetFramePath(item.frameSprite!)).toBe("System/Battle/Textures/BuffFrame/1/spriteFrame");
    // An unmapped id asks for no picture at all and shows none.
    expect(targetFramePath(item.iconSprite!)).toBe(icon);
    if (icon === undefined) expect(item.iconSprite!.spriteFrame).toBeNull();
    expect(item.levelLabel!.string).toBe("Lv.3");
  });

  it.each([
    [
      "the hero buff's own text, its parameters escaped",
      901,
      `${OPEN}Team attack up &lt;b&gt;5%&lt;/b&gt;${CLOSE}`,
    ],
    ["without a text, its attribute effects in order", 902, `Attack+500${OPEN}、${CLOSE}HP+300`],
  ])("a tap shows the name over %s, by the tip anchor", async (_what, heroBuffId, content) => {
    // The bubble is replaced by a mock that resolves to null, so only the arguments of the call
    // count.
    const tip = vi.spyOn(ViewRouter.instance, "showTipBubble").mockResolvedValue(null);
    const item = placedItem();
    item.showTip();
    expect(tip).not.toHaveBeenCalled();
    // The two ids go separate ways: buff id 2 picks the title through the text key ending in _2,
    // and the hero buff id picks the content.
    item.show(held(2, 1, heroBuffId));
    // The click goes through the button's node, so the connection from the button to the tip is
    // tested too, not just showTip.
    item.button!.node.emit("click", item.button);
    // One turn of the microtask queue lets work that the click left to a promise finish.
    await Promise.resolve();
    expect(tip).toHaveBeenCalledExactlyOnceWith({
      title: "War order",
      content,
      target: item.tipAnchor,
    });
  });

  it("plays its appear effect once and hides it when it ends; moves and hides as the HUD asks", () => {
    const item = placedItem();
    const effect = item.appearSkeleton!.node;
    expect(effect.active).toBe(false);
    item.playAppear();
    expect(effect.active).toBe(true);
    // Ten steps of 0.1 s make one second, which is enough for the effect to end and hide its node.
    for (let i = 0; i < 10; i++) director.step(0.1);
    expect(effect.active).toBe(false);
    // The second item only lends its node as a parent to move to.
    const slot = placedItem().node;
    item.setParent(slot);
    expect(item.node.parent).toBe(slot);
    item.setVisible(false);
    expect(item.node.active).toBe(false);
  });
});
