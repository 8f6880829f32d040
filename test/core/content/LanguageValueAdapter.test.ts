/*
 * Checks an adapter that applies one number per language to its node, with a mode that decides
 * whether the number means visibility, font size, line height, width or height. Nodes are fully
 * configured first and then added to a running scene, which is when the adapter acts. The
 * expectations compare the whole set of facts, so a mode that also touched a neighbouring property
 * would fail.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setLanguageEnvironment } from "../../../src/core/content/languageEnvironment";
import type { LocaleCode } from "../../../src/core/content/Localization";
import { LanguageValueAdapter, LanguageValueMode } from "../../../src/core/content/LanguageValueAdapter";
import { Component } from "../../../src/engine/core/Component";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { speak } from "./localizedFixtures";

let scene: Scene;

beforeEach(() => {
  dropAllSingletons();
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  setLanguageEnvironment(null);
  director.reset();
  dropAllSingletons();
});

/** A label node (font size 20, line height 25) with an adapter in `mode` whose en_us value is `value`, zh_tw 7. */
function adapted(
  language: LocaleCode,
  mode: LanguageValueMode,
  value: number,
  text: "label" | "rich" = "label",
): Node {
  speak(language);
  const node = new Node("Text");
  node.addComponent(UITransform).setContentSize(200, 50);
  const t = text === "label" ? node.addComponent(Label) : node.addComponent(RichText);
  t.fontSize = 20;
  t.lineHeight = 25;
  const adapter = node.addComponent(LanguageValueAdapter);
  adapter.mode = mode;
  adapter.en_us = value;
  // Because 7 differs from the values passed for en_us, a zh_tw node that ends at font size 7
  // proves that its own value was picked.
  adapter.zh_tw = 7;
  // Attaching comes last: mode and values set after this point would be too late for the
  // adaptation that the tests read.
  scene.addChild(node);
  return node;
}

function facts(node: Node): [boolean, number, number] {
  // A node carries either a label or a rich text here, so the fallback reads whichever one adapted
  // added.
  const text = node.getComponent(Label) ?? node.getComponent(RichText)!;
  return [node.active, text.fontSize, text.lineHeight];
}

describe("LanguageValueAdapter", () => {
  // Zero means no value for the language, and the comparison has a tolerance: 0.0000005 in
  // FontSize mode leaves size 20 instead of shrinking the text to almost nothing. The zh_cn row
  // shows that a language without a value does not borrow the one for en_us.
  it.each<[string, LocaleCode, LanguageValueMode, number, [boolean, number, number]]>([
    ["Active −1 hides the node on en_us", "en_us", LanguageValueMode.Active, -1, [false, 20, 25]],
    ["Active −1 leaves zh_cn untouched", "zh_cn", LanguageValueMode.Active, -1, [true, 20, 25]],
    ["a value of 0 changes nothing", "en_us", LanguageValueMode.Active, 0, [true, 20, 25]],
    [
      "a value within epsilon changes nothing",
      "en_us",
      LanguageValueMode.FontSize,
      0.0000005,
      [true, 20, 25],
    ],
    ["FontSize", "en_us", LanguageValueMode.FontSize, 16, [true, 16, 25]],
    ["LineHeight", "en_us", LanguageValueMode.LineHeight, 30, [true, 20, 30]],
    ["the zh_tw value on zh_tw", "zh_tw", LanguageValueMode.FontSize, 16, [true, 7, 25]],
    ["None changes nothing", "en_us", LanguageValueMode.None, 16, [true, 20, 25]],
  ])("%s", (_case, language, mode, value, expected) => {
    expect(facts(adapted(language, mode, value))).toEqual(expected);
  });

  // Each mode changes one dimension and keeps the other: from 200 × 50, the value 320 gives 320 ×
  // 50 or 200 × 320.
  it.each<[LanguageValueMode, [number, number]]>([
    [LanguageValueMode.Width, [320, 50]],
    [LanguageValueMode.Height, [200, 320]],
  ])("mode %i sets the transform's width or height", (mode, size) => {
    speak("en_us");
    const node = new Node("Panel");
    node.addComponent(UITransform).setContentSize(200, 50);
    const adapter = node.addComponent(LanguageValueAdapter);
    adapter.mode = mode;
    adapter.en_us = 320;
    scene.addChild(node);
    const t = node.getComponent(UITransform)!;
    expect([t.width, t.height]).toEqual(size);
  });

  it("changes the font size of a rich text when the node has no label", () => {
    const node = adapted("en_us", LanguageValueMode.FontSize, 18, "rich");
    expect(node.getComponent(RichText)!.fontSize).toBe(18);
  });

  // The node has neither a label nor a rich text, so there is no font size to set. Loading it must
  // still succeed, because an exception here would come out of addChild.
  it("skips a mode whose component is missing", () => {
    speak("en_us");
    const node = new Node("Bare");
    const adapter = node.addComponent(LanguageValueAdapter);
    adapter.mode = LanguageValueMode.FontSize;
    adapter.en_us = 30;
    expect(() => scene.addChild(node)).not.toThrow();
  });

  it("runs before ordinary components, which see the adapted node", () => {
    speak("en_us");
    let seen = 0;
    class Reader extends Component {
      protected onLoad(): void {
        seen = this.node.getComponent(Label)!.fontSize;
      }
    }
    const node = new Node("Text");
    node.addComponent(Label).fontSize = 20;
    // Reader is added before the adapter on purpose. If components loaded simply in the order they
    // were added, Reader would see 20; seeing 26 shows that the adapter runs ahead regardless of
    // its place on the node.
    node.addComponent(Reader);
    const adapter = node.addComponent(LanguageValueAdapter);
    adapter.mode = LanguageValueMode.FontSize;
    adapter.en_us = 26;
    scene.addChild(node);
    expect(seen).toBe(26);
  });
});
