/*
 * Checks how a layout adapter changes its node's size, scale or position for the spoken language.
 * A helper builds the node, configures the adapter and attaches it to the running scene; the
 * result is read straight after, so the adaptation has to happen during addChild. The singletons
 * are dropped around each test because the language choice is kept for a whole run.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { setLanguageEnvironment } from "../../../src/core/content/languageEnvironment";
import type { LocaleCode } from "../../../src/core/content/Localization";
import { LanguageLayoutAdapter, LanguageLayoutMode } from "../../../src/core/content/LanguageLayoutAdapter";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { Scene } from "../../../src/engine/core/Scene";
import { Vec2 } from "../../../src/engine/math/Vec2";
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

type Facts = [number, number, number, number, number, number];

/** A 100 × 40 node at (5, 6), scale 1, adapted on zh_tw by (x, y). */
function adapted(language: LocaleCode, mode: LanguageLayoutMode, x: number, y: number): Facts {
  // The language has to be chosen before the node enters the scene, since the adapter acts at that
  // moment.
  speak(language);
  const node = new Node("Panel");
  node.addComponent(UITransform).setContentSize(100, 40);
  node.setPosition(5, 6);
  const adapter = node.addComponent(LanguageLayoutAdapter);
  adapter.mode = mode;
  adapter.zh_tw = new Vec2(x, y);
  // A non-zero en_us value makes a wrong fallback visible: a zh_cn node that borrowed it would
  // move to (1, 1).
  adapter.en_us = new Vec2(1, 1);
  scene.addChild(node);
  const t = node.getComponent(UITransform)!;
  return [t.width, t.height, node.scale.x, node.scale.y, node.position.x, node.position.y];
}

describe("LanguageLayoutAdapter", () => {
  // Only a pair of two zeros counts as unset. Position (-20, 0) is applied in full, so y goes from
  // 6 to 0, whereas (0, 0) in ContentSize mode keeps 100 × 40.
  it.each<[string, LocaleCode, LanguageLayoutMode, number, number, Facts]>([
    [
      "(0, 0) for zh_tw leaves the node unchanged",
      "zh_tw",
      LanguageLayoutMode.ContentSize,
      0,
      0,
      [100, 40, 1, 1, 5, 6],
    ],
    ["ContentSize", "zh_tw", LanguageLayoutMode.ContentSize, 180, 50, [180, 50, 1, 1, 5, 6]],
    ["Scale", "zh_tw", LanguageLayoutMode.Scale, 0.8, 0.9, [100, 40, 0.8, 0.9, 5, 6]],
    ["Position", "zh_tw", LanguageLayoutMode.Position, -20, 0, [100, 40, 1, 1, -20, 0]],
    ["zh_cn has no value", "zh_cn", LanguageLayoutMode.Position, -20, 0, [100, 40, 1, 1, 5, 6]],
  ])("%s", (_case, language, mode, x, y, facts) => {
    expect(adapted(language, mode, x, y)).toEqual(facts);
  });
});
