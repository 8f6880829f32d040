// Showing a reward display and closing it, through the view layer manager with pooled item icons:
// 100 cycles with 100 items against 100 cycles with 1 item, interleaved sample by sample, and the
// live nodes under the scene after the last close, which must equal the count after the first.
// Opening, the entry steps and closing are asynchronous, so the cycles are timed here with the
// harness's statistics rather than by its synchronous runner.
// The default export: taking fifteen fly tokens from a filled pool and giving them back, against
// instantiating and destroying fifteen: what filling the token pools in advance saves per fly.
import { EventManager } from "../src/core/EventManager";
import { GameEvent } from "../src/core/GameEvent";
import { ColorLogger } from "../src/core/ColorLogger";
import { dropAllSingletons } from "../src/core/Singleton";
import { ResourceManager } from "../src/core/content/ResourceManager";
import { assetManager } from "../src/engine/assets/AssetManager";
import { MemoryAssetSource } from "../src/engine/assets/AssetSource";
import { Prefab } from "../src/engine/assets/Prefab";
import { director } from "../src/engine/core/Director";
import type { Node } from "../src/engine/core/Node";
import { Scene } from "../src/engine/core/Scene";
import { instantiate } from "../src/engine/core/instantiate";
import { setHost } from "../src/host/Host";
import { createFakeHost } from "../src/host/fake/createFakeHost";
import { GameProto } from "../src/proto";
import type { PropItem } from "../src/player/PropItem";
import { UI_ROOT_PREFAB_PATH } from "../src/ui/Root.prefab";
import type { ViewForm } from "../src/ui/ViewFormTable";
import { ViewLayer } from "../src/ui/ViewLayer";
import { ViewLayerManager } from "../src/ui/ViewLayerManager";
import "../src/ui/items/ItemIconView.prefab";
import { PropItemViewPool } from "../src/ui/items/PropItemViewPool";
import { REWARD_DISPLAY_VIEW_COMPACT_PATH } from "../src/ui/items/RewardDisplayViewCompact.prefab";
import { buildFlyToken } from "../src/ui/items/FlyTokens.prefab";
import { NodePool } from "../src/engine/core/NodePool";
import { defineSuite, printResults, type BenchResult, type BenchSuite } from "./harness";

const CYCLES = 100;
const SAMPLES = 10;
const PER_SAMPLE = CYCLES / SAMPLES;

const form: ViewForm = {
  name: "RewardDisplayViewCompact",
  assetPath: REWARD_DISPLAY_VIEW_COMPACT_PATH,
  layer: ViewLayer.Popup,
  isModal: true,
};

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

/** A display item of a plain material (it does not fly), gaining one. */
function material(itemId: number): PropItem {
  return {
    uid: itemId,
    itemId,
    count: 1,
    change: 1,
    category: 0,
    type: GameProto.ItemType.Prop,
    quality: GameProto.ItemQuality.Grade2,
    icon: itemId,
    iconPath: `System/Currency/${itemId}`,
    selected: false,
    marked: false,
    getQuality: () => GameProto.ItemQuality.Grade2,
    getQualityFramePath: () => "System/Props/Quality/frame_2",
    getName: () => "",
    getIconScale: () => 1,
    getTotalCount: () => 1,
    isProp: () => true,
    isInstance: () => false,
    isEquipment: () => false,
    isRune: () => false,
    isTitle: () => false,
    isDaemon: () => false,
    isChestKind1: () => false,
    isChestKind2: () => false,
    isChestKind3: () => false,
  } as unknown as PropItem;
}

async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** Opens the display with `items`, steps until every entry and the reveal have run, and closes it. */
async function cycle(manager: ViewLayerManager, items: PropItem[]): Promise<void> {
  await manager.openView(form, items, {});
  director.step(0.31);
  for (let i = 0; i <= items.length + 1; i++) {
    director.step(0.05);
    await settle();
  }
  director.step(1.3);
  await manager.closeView(form);
  director.step(0);
  await settle();
}

async function measure(): Promise<void> {
  setHost(createFakeHost());
  ColorLogger.enabled = false;
  assetManager.setSource(new MemoryAssetSource());
  assetManager.defineBundle("resources");
  await assetManager.loadBundle("resources");
  const scene = new Scene();
  director.runScene(scene);
  EventManager.instance!.registerEvents(GameEvent);
  const root = instantiate(await ResourceManager.instance.load(UI_ROOT_PREFAB_PATH, "resources", Prefab));
  scene.addChild(root);
  const manager = root.getComponent(ViewLayerManager)!;
  await PropItemViewPool.instance.init();

  const many = Array.from({ length: 100 }, (_, k) => material(30000 + k));
  const one = [material(30000)];
  // The first close: the icon pool has grown to what the larger display needs.
  await cycle(manager, many);
  const nodesAfterFirst = countNodes(scene);
  const uiAfterFirst = countNodes(root);

  const cases = [
    { name: "1 item", items: one },
    { name: "100 items", items: many },
  ];
  const times = new Map<string, number[]>(cases.map((c) => [c.name, []]));
  for (let s = 0; s < SAMPLES; s++) {
    for (const c of cases) {
      const t0 = performance.now();
      for (let i = 0; i < PER_SAMPLE; i++) await cycle(manager, c.items);
      times.get(c.name)!.push(((performance.now() - t0) * 1000) / PER_SAMPLE);
    }
  }
  const nodesAfterLast = countNodes(scene);
  const uiAfterLast = countNodes(root);

  const suite: BenchSuite = {
    name: `reward display: ${CYCLES} show + close cycles`,
    baseline: "1 item",
    cases: cases.map((c) => ({ name: c.name, run: () => {} })),
  };
  const base = median(times.get(suite.baseline)!);
  const results: BenchResult[] = cases.map((c) => {
    const m = median(times.get(c.name)!);
    return { name: c.name, medianUs: m, ratio: base > 0 ? m / base : Number.NaN };
  });
  printResults(suite, results);
  // The UI root holds every node the displays make; the scene also holds the audio manager, whose
  // channel nodes grow (up to its channel limit) with the number of sounds played at once.
  const same = uiAfterLast === uiAfterFirst;
  console.log(
    `  live nodes under the UI root: ${uiAfterFirst} after the first close, ${uiAfterLast} after the last` +
      ` (${same ? "equal" : `DIFFER by ${uiAfterLast - uiAfterFirst}`}); under the scene: ${nodesAfterFirst} and` +
      ` ${nodesAfterLast}; pooled icon views: ${PropItemViewPool.instance.freeCount}`,
  );
  if (!same) process.exitCode = 1;
  director.reset();
  dropAllSingletons();
  setHost(null);
}

await measure();

const tokenPrefab = { builder: () => buildFlyToken("Gold") };
const tokenPool = new NodePool("benchTokens");

export default defineSuite({
  name: "fly tokens: 15 per fly, pooled against made afresh",
  baseline: "instantiate + destroy",
  iterations: 200,
  setup: () => {
    setHost(createFakeHost());
    director.runScene(new Scene());
    for (let i = 0; i < 15; i++) tokenPool.put(instantiate(tokenPrefab));
  },
  teardown: () => {
    tokenPool.clear();
    director.reset();
    dropAllSingletons();
    setHost(null);
  },
  cases: [
    {
      name: "instantiate + destroy",
      run: () => {
        for (let i = 0; i < 15; i++) instantiate(tokenPrefab).destroyImmediate();
      },
    },
    {
      name: "pool get + put",
      run: () => {
        const taken: Node[] = [];
        for (let i = 0; i < 15; i++) taken.push(tokenPool.get()!);
        for (const t of taken) tokenPool.put(t);
      },
    },
  ],
});
