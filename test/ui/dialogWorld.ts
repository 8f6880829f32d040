// A world for the shared views' tests: fake host, scene with the UI root, the shipped view forms
// and the shared views' prefabs, and helpers that move frame time and wall-clock time together.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect } from "vitest";
import { assetManager, MemoryAssetSource } from "../../src/engine/assets";
import { director } from "../../src/engine/core/Director";
import { Scene } from "../../src/engine/core/Scene";
import { input } from "../../src/engine/input";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { GameTime } from "../../src/core/GameTime";
import { dropAllSingletons } from "../../src/core/Singleton";
import { setUtilityServices } from "../../src/core/utilityServices";
import { setHost } from "../../src/host/Host";
import { createFakeHost, type FakeHost } from "../../src/host/fake/createFakeHost";
import type { BaseView } from "../../src/ui/BaseView";
import { buildUIRoot } from "../../src/ui/Root.prefab";
import { clearViewForms, ViewFormTable, type ViewForm } from "../../src/ui/ViewFormTable";
import { ViewLayer, viewLayerByName } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { setItemServices } from "../../src/ui/items/itemServices";
import "../../src/ui/sharedViewPrefabs";
import { registerUiChunkPrefabs } from "./uiChunkPrefabs";

registerUiChunkPrefabs();

/** The texts the tests' text table holds. */
export const TEXTS: Record<string, string> = {
  common_tip: "Tip",
  common_confirm: "OK",
  common_cancel: "Cancel",
  common_loading_tips: "Loading",
  common_equip_name: "Equip",
};

const FORMS_FILE = fileURLToPath(
  new URL("../../content/bundles/resources/Const/ViewForms.json", import.meta.url),
);

export interface DialogWorld {
  fake: FakeHost;
  scene: Scene;
}

/** Once per file: the memory asset source with the "resources" bundle. */
export async function loadResources(): Promise<void> {
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
}

/** A fresh world: fake host, running scene, event bus, game clock, texts, the UI root and the shipped forms. */
export function createDialogWorld(): DialogWorld {
  const fake = createFakeHost();
  setHost(fake);
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  GameTime.instance.init();
  setUtilityServices({ text: (key) => TEXTS[key] });
  const forms = JSON.parse(readFileSync(FORMS_FILE, "utf8")) as Record<
    string,
    Omit<ViewForm, "layer"> & { layer: string }
  >;
  for (const [key, form] of Object.entries(forms)) {
    ViewFormTable[key] = { ...form, layer: viewLayerByName(form.layer) ?? ViewLayer.Popup };
  }
  scene.addChild(buildUIRoot());
  return { fake, scene };
}

/** Undoes {@link createDialogWorld}. */
export function disposeDialogWorld(): void {
  clearViewForms();
  setUtilityServices(null);
  setItemServices(null);
  input.reset();
  director.reset();
  dropAllSingletons();
  setHost(null);
}

/** Lets pending loads settle (they resolve over a few turns of the event loop). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise<void>((resolve) => setImmediate(resolve));
}

/** Lets `opening` (an opener's result) settle and gives the view it opened; fails the test when it opened none. */
export async function openedView<T extends BaseView = BaseView>(
  opening: Promise<BaseView | null>,
): Promise<T> {
  await settle();
  const view = await opening;
  expect(view).not.toBeNull();
  return view as T;
}

/** Runs `seconds` of frames at 60 Hz, moving the fake wall clock along with each frame. */
export function run(fake: FakeHost, seconds: number, dt = 1 / 60): void {
  const frames = Math.round(seconds / dt);
  for (let i = 0; i < frames; i++) {
    fake.clock.advance(dt * 1000);
    director.step(dt);
  }
}

/** The instance of `key`'s view, or null. */
export function viewOf<T extends BaseView = BaseView>(key: string): T | null {
  return (ViewLayerManager.liveInstance?.getView(ViewFormTable[key]) as T | null) ?? null;
}
