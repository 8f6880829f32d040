/*
 * Checks the node tree that buildGameLaunchScene returns and the ways start-up code reaches into
 * it. One test starts the scene in the launch world; the others inspect or change the built tree
 * directly, and the last one gets its builder through the asset system. The paths and the dialog
 * table come from the scene module itself, so the tree is compared with the same names its users
 * look up. stopLaunchWorld runs after each test, also where no world was started.
 */
import { afterEach, describe, expect, it } from "vitest";
import { assetManager, MemoryAssetSource } from "../../src/engine/assets";
import { SceneAsset } from "../../src/engine/assets/SceneAsset";
import { Node } from "../../src/engine/core/Node";
import type { Scene } from "../../src/engine/core/Scene";
import { Camera } from "../../src/engine/ui/Camera";
import { CommonDialog } from "../../src/ui/CommonDialog";
import {
  attachLaunchDialog,
  buildGameLaunchScene,
  findLaunchView,
  GAME_LAUNCH_SCENE,
  LAUNCH_CAMERA_PATH,
  LAUNCH_CAMERA_PRIORITY,
  LAUNCH_DIALOGS,
  LAUNCH_VIEW_PATH,
  type LaunchDialogName,
} from "../../src/boot/GameLaunch.scene";
import { LaunchView } from "../../src/boot/LaunchView";
import { startLaunchWorld, stopLaunchWorld } from "./launchSceneWorld";

/**
 * Goes down through direct children by name. The first name that is not found turns the result
 * into null, and the remaining parts keep it null.
 */
function at(scene: Scene, path: string): Node | null {
  let node: Node | null = scene;
  for (const part of path.split("/")) node = node?.getChildByName(part) ?? null;
  return node;
}

afterEach(stopLaunchWorld);

describe("the launch scene", () => {
  it("has the launch camera and the loading screen where start-up looks for them", () => {
    const scene = buildGameLaunchScene();
    startLaunchWorld(scene);
    expect(at(scene, LAUNCH_CAMERA_PATH)?.getComponent(Camera)?.priority).toBe(LAUNCH_CAMERA_PRIORITY);
    const view = at(scene, LAUNCH_VIEW_PATH)?.getComponent(LaunchView) ?? null;
    expect(view).not.toBeNull();
    // The lookup has to give the same component instance the path leads to, not just another one
    // of its class.
    expect(findLaunchView(scene)).toBe(view);
    expect(view!.commonDialog).toBeInstanceOf(CommonDialog);
    expect(view!.commonDialog!.node.active).toBe(false);
  });

  it("carries an inactive placeholder for every dialog built elsewhere", () => {
    const scene = buildGameLaunchScene();
    const view = findLaunchView(scene)!;
    for (const [name, field] of Object.entries(LAUNCH_DIALOGS)) {
      const node = view[field];
      expect(node?.name).toBe(name);
      expect(node?.active).toBe(false);
      expect(node?.parent).toBe(view.node);
    }
  });

  it.each(Object.keys(LAUNCH_DIALOGS) as LaunchDialogName[])(
    "attachLaunchDialog puts a %s node in the placeholder's place",
    (name) => {
      const scene = buildGameLaunchScene();
      const view = findLaunchView(scene)!;
      const placeholder = view[LAUNCH_DIALOGS[name]]!;
      // Read before the swap: attaching invalidates the placeholder, so its position could not be
      // looked up afterwards.
      const index = view.node.children.indexOf(placeholder);
      // Starts under another name, so the name check below holds only if attaching renames the
      // node.
      const dialog = new Node("built elsewhere");
      expect(attachLaunchDialog(view, name, dialog)).toBe(true);
      expect(view[LAUNCH_DIALOGS[name]]).toBe(dialog);
      expect(dialog.name).toBe(name);
      expect(dialog.active).toBe(false);
      expect(view.node.children.indexOf(dialog)).toBe(index);
      expect(placeholder.isValid).toBe(false);
    },
  );

  it("is registered as a scene asset of the resources bundle", async () => {
    // The memory source is created without files, so the scene has to come from a registered
    // builder rather than from stored data.
    assetManager.setSource(new MemoryAssetSource());
    assetManager.defineBundle("resources");
    const bundle = await assetManager.loadBundle("resources");
    const asset = await bundle.load(GAME_LAUNCH_SCENE, SceneAsset);
    expect(findLaunchView(asset.builder())).toBeInstanceOf(LaunchView);
  });
});
