// Opening and closing views through the view layer manager.
//
// 1. A cached view (a modal popup kept as a deactivated instance) opened and closed 1,000 times:
//    the time per cycle against a baseline of the bare engine work one cycle implies (activate,
//    move to the top, deactivate a node), and the live nodes under the scene before and after,
//    which must not grow. Opening and closing are asynchronous, so this part is measured here with
//    the harness's statistics rather than by its synchronous runner.
// 2. (the default export) Taking and giving back a pooled modal mask against instantiating and
//    destroying one: what the mask pool saves on every modal open.
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { ColorLogger } from "../src/core/ColorLogger";
import { dropAllSingletons } from "../src/core/Singleton";
import { ResourceManager } from "../src/core/content/ResourceManager";
import { assetManager } from "../src/engine/assets/AssetManager";
import { MemoryAssetSource } from "../src/engine/assets/AssetSource";
import { Prefab } from "../src/engine/assets/Prefab";
import { director } from "../src/engine/core/Director";
import { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { instantiate } from "../src/engine/core/instantiate";
import { UITransform } from "../src/engine/ui/UITransform";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { BaseView } from "../src/ui/BaseView";
import { ModalPool } from "../src/ui/ModalPool";
import { UI_ROOT_PREFAB_PATH, modalMaskPrefab } from "../src/ui/Root.prefab";
import type { ViewForm } from "../src/ui/ViewFormTable";
import { ViewLayer } from "../src/ui/ViewLayer";
import { ViewLayerManager } from "../src/ui/ViewLayerManager";
import { defineSuite, printResults, type BenchResult, type BenchSuite } from "./harness";

const CYCLES = 1_000;
const SAMPLES = 10;
const PER_SAMPLE = CYCLES / SAMPLES;

function countNodes(root: Node): number {
  let n = 0;
  root.walk(() => n++);
  return n;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function buildWorld(): Promise<{ scene: Scene; root: Node; manager: ViewLayerManager }> {
  setHost(createFakeHost());
  // Release builds switch the debug trace off; measuring it would measure the fake console.
  ColorLogger.enabled = false;
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  const root = instantiate(await ResourceManager.instance.load(UI_ROOT_PREFAB_PATH, "resources", Prefab));
  scene.addChild(root);
  return { scene, root, manager: root.getComponent(ViewLayerManager)! };
}

const form: ViewForm = {
  name: "BenchPopup",
  assetPath: "Bench/Prefabs/BenchPopup",
  layer: ViewLayer.Popup,
  isModal: true,
};
assetManager.registerPrefab("resources", form.assetPath, () => {
  const node = new Node(form.name);
  node.addComponent(UITransform).setContentSize(400, 300);
  const view = node.addComponent(BaseView);
  view.destroyOnHide = false;
  view.showAudio = false;
  view.hideAudio = false;
  return node;
});

async function measureViewCycles(): Promise<void> {
  const { scene, root, manager } = await buildWorld();
  // Warm up: the first open instantiates the view and the mask; from then on both are reused.
  await manager.openView(form);
  await manager.closeView(form);
  const nodesBefore = countNodes(scene);

  const probe = new Node("probe");
  manager.getLayerNode(ViewLayer.Content)!.addChild(new Node("sibling"));
  manager.getLayerNode(ViewLayer.Content)!.addChild(probe);
  const cases: { name: string; cycle: () => Promise<void> }[] = [
    {
      name: "bare node cycle",
      cycle: async () => {
        probe.active = true;
        probe.setSiblingIndex(probe.parent!.childrenCount - 1);
        await Promise.resolve();
        probe.active = false;
      },
    },
    {
      name: "open + close cached view",
      cycle: async () => {
        await manager.openView(form);
        await manager.closeView(form);
      },
    },
  ];
  const times = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let s = 0; s < SAMPLES; s++) {
    for (const c of cases) {
      const t0 = performance.now();
      for (let i = 0; i < PER_SAMPLE; i++) await c.cycle();
      times.get(c.name)!.push(((performance.now() - t0) * 1000) / PER_SAMPLE);
    }
  }
  probe.parent!.removeAllChildren();
  const nodesAfter = countNodes(scene);

  const suite: BenchSuite = {
    name: `views: ${CYCLES} open/close cycles of a cached modal view`,
    baseline: "bare node cycle",
    cases: cases.map((c) => ({ name: c.name, run: () => {} })),
  };
  const base = median(times.get(suite.baseline)!);
  const results: BenchResult[] = cases.map((c) => {
    const m = median(times.get(c.name)!);
    return { name: c.name, medianUs: m, ratio: base > 0 ? m / base : Number.NaN };
  });
  printResults(suite, results);
  const pool = root.getComponent(ModalPool)!;
  console.log(
    `  live nodes under the scene: ${nodesBefore} before, ${nodesAfter} after` +
      ` (${nodesAfter === nodesBefore ? "no growth" : `GREW by ${nodesAfter - nodesBefore}`}); pooled masks: ${pool.pooledCount}`,
  );
  if (nodesAfter !== nodesBefore) process.exitCode = 1;
  director.reset();
  dropAllSingletons();
  setHost(null);
}

await measureViewCycles();

let pool: ModalPool | null = null;

export default defineSuite({
  name: "modal masks: pooled against made afresh",
  baseline: "instantiate + destroy",
  iterations: 500,
  setup: () => {
    setHost(createFakeHost());
    director.runScene(new Scene());
    pool = ModalPool.instance!;
    pool.maskPrefab = modalMaskPrefab;
  },
  teardown: () => {
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "instantiate + destroy",
      run: () => {
        instantiate(modalMaskPrefab).destroyImmediate();
      },
    },
    {
      name: "takeMask + returnMask",
      run: () => {
        pool!.returnMask(pool!.takeMask(ViewLayer.Popup));
      },
    },
  ],
});
