/*
 * Steps the item fly effect through frames and checks when its tokens appear, where they land and
 * how they go back to their pool. Set-up fills the pool with fifteen gold tokens, replaces the
 * effect's random source with a fixed cycle and wraps the pool's `give` to note where a token was
 * when it returned. The effect holds its found targets and its random source statically, so they
 * are reset around each test; otherwise one test's top bar would steer the flights of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SoundId } from "../../../src/core/content/SoundId";
import { assetManager } from "../../../src/engine/assets/AssetManager";
import { director } from "../../../src/engine/core/Director";
import { Node } from "../../../src/engine/core/Node";
import { registerComponent } from "../../../src/engine/core/componentRegistry";
import { Vec3 } from "../../../src/engine/math/Vec3";
import { UITransform } from "../../../src/engine/ui/UITransform";
import { GameProto } from "../../../src/proto";
import { BaseView } from "../../../src/ui/BaseView";
import { TOP_VIEW_KEY, ViewFormTable, type ViewForm } from "../../../src/ui/ViewFormTable";
import { ViewLayer } from "../../../src/ui/ViewLayer";
import { FlyCurrency, FlyTokenPools } from "../../../src/ui/items/FlyTokenPools";
import "../../../src/ui/items/FlyTokens.prefab";
import { FlyAnchor, ItemFlyEffect, type FlyTargetProvider } from "../../../src/ui/items/ItemFlyEffect";
import { createViewWorld, disposeViewWorld, type ViewWorld } from "../ViewLayerManager.fixtures";
import { random } from "../../../src/core/random";

const GOLD = GameProto.ResourceId.Gold;

/** A top bar double: its gold anchor sits at the world point (600, 1400); it records arrivals. */
class TopBarDouble extends BaseView implements FlyTargetProvider {
  public goldAnchor: Node | null = null;
  public readonly arrivals: FlyAnchor[] = [];
  public flyAnchorNode(anchor: FlyAnchor): Node | null {
    // Any anchor but gold has no node here, so only gold flights can find a target in this bar.
    return anchor === FlyAnchor.Gold ? this.goldAnchor : null;
  }
  public onFlyArrive(anchor: FlyAnchor): void {
    this.arrivals.push(anchor);
  }
}
registerComponent("TopBarDouble", TopBarDouble);

const topForm: ViewForm = {
  name: TOP_VIEW_KEY,
  assetPath: "Test/Prefabs/TopBarDouble",
  layer: ViewLayer.Menu,
};
assetManager.registerPrefab("resources", topForm.assetPath, () => {
  const root = new Node(TOP_VIEW_KEY);
  root.addComponent(UITransform).setContentSize(700, 100);
  const bar = root.addComponent(TopBarDouble);
  bar.showAudio = false;
  const anchor = new Node("Gold");
  anchor.addComponent(UITransform);
  root.addChild(anchor);
  bar.goldAnchor = anchor;
  return root;
});

let w: ViewWorld;
let parent: Node;
/** Local position of every token when it went back to its pool (that is, on arrival). */
let arrivedAt: Vec3[];

async function openTopBar(): Promise<TopBarDouble> {
  // The form enters the table only here, so a flight started before this call has no top bar to
  // aim at.
  ViewFormTable[TOP_VIEW_KEY] = topForm;
  const view = (await w.manager.openView(topForm)) as TopBarDouble;
  // Placed after opening and in world coordinates, so the bar's own position in its layer does not
  // matter.
  view.goldAnchor!.setWorldPosition(600, 1400);
  return view;
}

function activeTokens(): number {
  // Tokens waiting for their turn are inactive children of the parent, so this counts the launched
  // ones while `childrenCount` counts both.
  return parent.children.filter((c) => c.active).length;
}

beforeEach(async () => {
  w = await createViewWorld();
  ItemFlyEffect.resetTargets();
  // The counter starts again at 0 for each test, so the cycle 0.25, 0.75, 0.4 gives the same
  // flight on each run.
  let k = 0;
  ItemFlyEffect.random = () => [0.25, 0.75, 0.4][k++ % 3];
  await FlyTokenPools.instance.preload(15, [FlyCurrency.Gold]);
  parent = new Node("flyParent");
  parent.addComponent(UITransform).setContentSize(700, 1440);
  w.layer(ViewLayer.Top).addChild(parent);
  // Set after the parent has joined its layer, since a world position is worked out against the
  // ancestors. The target positions expected below are relative to this point.
  parent.setWorldPosition(350, 720);
  arrivedAt = [];
  const pools = FlyTokenPools.instance;
  // The original is bound before the spy replaces it; calling `pools.give` inside the mock would
  // call the mock again without end.
  const give = pools.give.bind(pools);
  vi.spyOn(pools, "give").mockImplementation((currency, token) => {
    // The position is copied before the token is handed back, because the pool may move or reuse
    // it from then on.
    arrivedAt.push(token.position.clone());
    give(currency, token);
  });
});

afterEach(() => {
  ItemFlyEffect.random = random;
  ItemFlyEffect.resetTargets();
  FlyTokenPools.instance.clear();
  disposeViewWorld();
});

describe("ItemFlyEffect.fly", () => {
  it("does nothing for an item that is not a fly currency", async () => {
    await ItemFlyEffect.fly(424242, parent);
    director.stepFrames(120);
    expect([parent.childrenCount, FlyTokenPools.instance.pooledCount(FlyCurrency.Gold), w.sounds]).toEqual([
      0,
      15,
      [],
    ]);
  });

  it("starts fifteen pooled tokens 0.03 s apart and plays the collect sound once", async () => {
    await ItemFlyEffect.fly(GOLD, parent, new Vec3(400, 800, 0));
    expect([parent.childrenCount, activeTokens()]).toEqual([15, 0]);
    const active: number[] = [];
    // Half a gap first, so the samples fall at 0.015 s, 0.045 s and so on, midway between
    // launches. The fifteenth token starts at 14 × 0.03 = 0.42 s and is counted at 0.435 s, with
    // no rounding at the edge.
    director.step(0.015);
    active.push(activeTokens());
    for (let i = 1; i < 15; i++) {
      director.step(0.03);
      active.push(activeTokens());
    }
    expect(active).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    director.stepFrames(120);
    expect(parent.childrenCount).toBe(0);
    expect(FlyTokenPools.instance.pooledCount(FlyCurrency.Gold)).toBe(15);
    expect(w.sounds.filter((s) => s === SoundId.COMMON_ITEM_COLLECT_02)).toHaveLength(1);
  });

  it("flies to the parent's origin until the top bar is open, then to its anchor, read once", async () => {
    await ItemFlyEffect.fly(GOLD, parent);
    director.stepFrames(120);
    expect(arrivedAt).toHaveLength(15);
    for (const p of arrivedAt) expect([p.x, p.y]).toEqual([0, 0]);
    // The fallback to the parent's origin is not remembered as a target, which is what lets the
    // next flight find the bar opened below.
    expect(ItemFlyEffect.hasTargets).toBe(false);

    const bar = await openTopBar();
    arrivedAt = [];
    await ItemFlyEffect.fly(GOLD, parent);
    director.stepFrames(120);
    for (const p of arrivedAt) {
      // The anchor at (600, 1400) seen from the parent at (350, 720) is (250, 680).
      expect(p.x).toBeCloseTo(250);
      expect(p.y).toBeCloseTo(680);
    }
    expect(bar.arrivals).toEqual(new Array(15).fill(FlyAnchor.Gold));

    // Moving the anchor afterwards changes nothing: the target was kept when first found.
    bar.goldAnchor!.setWorldPosition(100, 100);
    arrivedAt = [];
    await ItemFlyEffect.fly(GOLD, parent);
    director.stepFrames(120);
    // Reading the moved anchor again would give 100 - 350 = -250.
    expect(arrivedAt[14].x).toBeCloseTo(250);
  });

  it("makes new tokens once its pool is empty", async () => {
    await ItemFlyEffect.fly(GOLD, parent);
    // No frame runs between the two flights, so the first still holds the fifteen pooled tokens
    // and the second must make its own. All thirty end in the pool, which is not cut back to its
    // preloaded size.
    await ItemFlyEffect.fly(GOLD, parent);
    expect(parent.childrenCount).toBe(30);
    director.stepFrames(120);
    expect(FlyTokenPools.instance.pooledCount(FlyCurrency.Gold)).toBe(30);
  });
});

describe("ItemFlyEffect.pop", () => {
  // The samples are taken 0.03, 0.09 and 0.15 s after the start. The pop overshoots to 1.5, dips
  // to 0.5 and settles at 1, each multiplied by the given scale: 0.8 gives 1.2, 0.4 and 0.8.
  it.each([
    { scale: 1, at: [1.5, 0.5, 1] },
    { scale: 0.8, at: [1.2, 0.4, 0.8] },
  ])("pops at scale $scale through $at", ({ scale, at }) => {
    const node = new Node("slot");
    parent.addChild(node);
    ItemFlyEffect.pop(node, scale);
    const seen: number[] = [];
    for (const dt of [0.03, 0.06, 0.06]) {
      director.step(dt);
      seen.push(node.scale.x);
    }
    seen.forEach((s, i) => expect(s).toBeCloseTo(at[i]));
  });
});
