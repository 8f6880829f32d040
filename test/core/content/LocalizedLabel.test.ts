/*
 * Checks which text a LocalizedLabel writes into the label or rich text on its node, and when it
 * does so. Each test puts a node into a freshly started scene, because joining the scene is what
 * loads the component, and then reads the shown string back. The texts sit in the shared
 * Localization singleton, so the singletons are dropped around every test, and the language
 * environment and the localized services are put back to null afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setLanguageEnvironment } from "../../../src/core/content/languageEnvironment";
import { Localization, type LocaleCode } from "../../../src/core/content/Localization";
import { LocalizedLabel } from "../../../src/core/content/LocalizedLabel";
import { setLocalizedServices } from "../../../src/core/content/localizedServices";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Label } from "../../../src/engine/ui/Label";
import { RichText } from "../../../src/engine/ui/RichText";
import { speak } from "./localizedFixtures";

let scene: Scene;

beforeEach(() => {
  dropAllSingletons();
  scene = new Scene();
  director.runScene(scene);
});

afterEach(() => {
  setLanguageEnvironment(null);
  setLocalizedServices(null);
  director.reset();
  dropAllSingletons();
});

/** A label node whose `LocalizedLabel` has `key`, loaded by joining the scene. */
function localized(key: string, parts: readonly ("label" | "rich")[] = ["label"]): Node {
  const node = new Node("Text");
  // The string "prefab" marks an untouched component: a test that still finds it knows nothing was
  // written there.
  if (parts.includes("label")) node.addComponent(Label).string = "prefab";
  if (parts.includes("rich")) node.addComponent(RichText).string = "prefab";
  node.addComponent(LocalizedLabel).key = key;
  scene.addChild(node);
  return node;
}

describe("LocalizedLabel", () => {
  it("fills the label with the key's text when loaded and again whenever the key is set", () => {
    Localization.instance.textTable.common_tip = "提示";
    Localization.instance.textTable.common_confirm = "确定";
    const node = localized("common_tip");
    expect(node.getComponent(Label)!.string).toBe("提示");
    // The node is already in the scene here, so this assignment alone must refresh the label.
    node.getComponent(LocalizedLabel)!.key = "common_confirm";
    expect(node.getComponent(Label)!.string).toBe("确定");
  });

  it.each<[string, LocaleCode, string, boolean, string]>([
    // case, language, key, production stage, text shown
    ["missing, production: nothing", "zh_cn", "no_such_key", true, ""],
    ["missing, development: the key itself", "zh_cn", "no_such_key", false, "no_such_key"],
    ["an en_us empty-text key, production", "en_us", "common_reward_desc", true, ""],
    ["an en_us empty-text key, development", "en_us", "common_reward_desc", false, ""],
    [
      "the same key on zh_tw, development: the key",
      "zh_tw",
      "common_reward_desc",
      false,
      "common_reward_desc",
    ],
  ])("%s", (_case, language, key, isProduction, shown) => {
    // Language and stage have to be set before localized() runs, since the text is chosen while
    // the node joins the scene.
    speak(language);
    setLocalizedServices({ isProductionStage: () => isProduction });
    expect(localized(key).getComponent(Label)!.string).toBe(shown);
  });

  it("an empty text counts as missing", () => {
    setLocalizedServices({ isProductionStage: () => false });
    // An empty entry in textTable is treated like no entry: the development stage shows the key
    // "blank", not an empty label.
    Localization.instance.textTable.blank = "";
    expect(localized("blank").getComponent(Label)!.string).toBe("blank");
  });

  it("with both a label and a rich text fills only the label; with only a rich text fills that", () => {
    Localization.instance.textTable.common_tip = "提示";
    const both = localized("common_tip", ["label", "rich"]);
    expect([both.getComponent(Label)!.string, both.getComponent(RichText)!.string]).toEqual([
      "提示",
      "prefab",
    ]);
    expect(localized("common_tip", ["rich"]).getComponent(RichText)!.string).toBe("提示");
  });

  it("an empty key writes nothing", () => {
    // With no key there is nothing to look up, so the string that was there before stays.
    expect(localized("").getComponent(Label)!.string).toBe("prefab");
  });

  it("allows one per node", () => {
    const node = localized("");
    const first = node.getComponent(LocalizedLabel);
    // A second addComponent neither throws nor adds; it hands back the component that is already
    // there.
    expect(node.addComponent(LocalizedLabel)).toBe(first);
    expect(node.getComponents(LocalizedLabel)).toHaveLength(1);
  });
});
