// The growth tabs' attribute panel and the generic attribute row: gains only for owned heroes and
// only while the panel shows, the roll from what the label shows (0 from empty), and the row's
// extra holder and icon looks.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Label } from "../../../src/engine/ui/Label";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { HeroInfo } from "../../../src/hero/model/HeroInfo";
import { AttrRowItem, HeroAttrPanel, leadingInteger } from "../../../src/hero/views/HeroAttrPanel";
import { createHeroWorld, disposeHeroWorld, H } from "../model/heroModelKit";

// The void drops the helper's result, since Vitest would treat a function returned from this hook
// as a cleanup step.
beforeEach(() => void createHeroWorld());
afterEach(() => disposeHeroWorld());

function label(parent: Node, name: string, text = ""): Label {
  const node = new Node(name);
  node.parent = parent;
  const l = node.addComponent(Label);
  l.string = text;
  return l;
}

/**
 * Builds a panel in the current scene, which the world setup must have provided. The gain labels
 * start as "old" so a test can tell an untouched label from one that was written or emptied, while
 * the value labels start empty.
 */
function panel(): HeroAttrPanel {
  const node = new Node("panel");
  director.getScene()!.addChild(node);
  const p = node.addComponent(HeroAttrPanel);
  p.attackLabel = label(node, "atk");
  p.attackGainLabel = label(node, "atkGain", "old");
  p.hpLabel = label(node, "hp");
  p.hpGainLabel = label(node, "hpGain", "old");
  return p;
}

const values = { attackText: "1520", hpText: "30000", attackGainText: "+12", hpGainText: "+300" };

describe("HeroAttrPanel", () => {
  it.each([
    ["an owned hero", true, ["+12", "+300"], true],
    ["a hero not owned", false, ["+12", "+300"], false],
  ])("shows %s's values, gains shown %s", (_name, owned, gains, shown) => {
    // For a hero not owned the gain texts are still written; it is the label's node that gets
    // hidden, so the text and the active flag are checked separately.
    const p = panel();
    p.show(new HeroInfo(H.Blade).setOwned(owned), values);
    expect([p.attackLabel!.string, p.hpLabel!.string]).toEqual(["1520", "30000"]);
    expect([p.attackGainLabel!.string, p.hpGainLabel!.string]).toEqual(gains);
    expect(p.attackGainLabel!.node.active).toBe(shown);
  });

  it("an inactive panel keeps its gain texts on show and leaves them empty after a roll", () => {
    const p = panel();
    // Deactivated before show, so the gain labels must keep "old". The roll then empties them, and
    // because the panel is still inactive at the end, the gains are not filled in.
    p.node.active = false;
    const hero = new HeroInfo(H.Blade).setOwned(true);
    p.show(hero, values);
    expect(p.attackGainLabel!.string).toBe("old");
    p.animateTo(hero, values);
    // Twenty steps of 0.05 add up to one second, enough for the roll to finish.
    for (let i = 0; i < 20; i++) director.step(0.05);
    expect(p.attackGainLabel!.string).toBe("");
  });

  it("rolls from an empty label starting at 0 and shows the gains when the roll ends", () => {
    const p = panel();
    const hero = new HeroInfo(H.Blade).setOwned(true);
    p.animateTo(hero, values);
    // The gains are emptied as soon as the roll begins, before any frame has passed, and return
    // when it ends.
    expect(p.hpGainLabel!.string).toBe("");
    // After 0.03 seconds the roll is still under way. The label was empty, so it counts up from 0
    // and must still be below 1520.
    director.step(0.03);
    expect(leadingInteger(p.attackLabel!.string)).toBeLessThan(1520);
    for (let i = 0; i < 20; i++) director.step(0.05);
    expect([p.attackLabel!.string, p.hpLabel!.string, p.hpGainLabel!.string]).toEqual([
      "1520",
      "30000",
      "+300",
    ]);
  });

  // Digits are read up to the first other character, so "25%" gives 25. Text without leading
  // digits gives 0 and not NaN, which lets a roll start from an empty label.
  it.each([
    ["", 0],
    ["25%", 25],
    ["1520", 1520],
    ["abc", 0],
  ])("reads the leading integer of %j as %i", (text, n) => {
    expect(leadingInteger(text)).toBe(n);
  });
});

describe("AttrRowItem", () => {
  // The last column names the expected frame; null means the icon is hidden and its frame is not
  // checked. An empty extra text hides the holder whatever the icon flags say.
  it.each([
    ["with extra and the second icon", "x", true, true, true, "alt"],
    ["without extra, first icon", "", true, false, false, "first"],
    ["icon off whatever the alt flag", "x", false, true, true, null],
  ])("%s", (_name, extra, showIcon, altIcon, holderShown, frame) => {
    const node = new Node("row");
    director.getScene()!.addChild(node);
    const row = node.addComponent(AttrRowItem);
    row.nameLabel = label(node, "name");
    row.valueLabel = label(node, "value");
    row.extraHolder = new Node("holder");
    row.extraHolder.parent = node;
    row.extraLabel = label(row.extraHolder, "extra");
    // The icon gets its own node, so hiding it leaves the row and its labels active.
    const icon = new Node("icon");
    icon.parent = node;
    row.icon = icon.addComponent(Sprite);
    // Two distinct instances are needed, since toBe tells the first icon from the second by
    // identity.
    row.iconFrame = new SpriteFrame();
    row.altIconFrame = new SpriteFrame();
    row.show("ATK", "10", extra, showIcon, altIcon);
    expect(row.extraHolder.active).toBe(holderShown);
    expect(icon.active).toBe(showIcon);
    if (frame !== null) expect(row.icon.spriteFrame).toBe(frame === "alt" ? row.altIconFrame : row.iconFrame);
  });
});
