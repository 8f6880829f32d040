// Scenes of the browser tests' build, registered before the client starts so that `?scene=<name>`
// can pick them.
import { director } from "../../src/engine/core/Director";
import { Node } from "../../src/engine/core/Node";
import { Scene } from "../../src/engine/core/Scene";
import { Color } from "../../src/engine/math/Color";
import { Button, ButtonEventType, ButtonTransition } from "../../src/engine/ui/Button";
import { Camera } from "../../src/engine/ui/Camera";
import { Canvas } from "../../src/engine/ui/Canvas";
import { Graphics } from "../../src/engine/ui/Graphics";
import { Label } from "../../src/engine/ui/Label";
import { UITransform } from "../../src/engine/ui/UITransform";
import { assetManager } from "../../src/engine/assets/AssetManager";
import { Prefab } from "../../src/engine/assets/Prefab";
import { instantiate } from "../../src/engine/core/instantiate";
import { EventManager } from "../../src/core/EventManager";
import { GameEvent } from "../../src/core/GameEvent";
import { DEFAULT_BUNDLE, ResourceManager } from "../../src/core/content/ResourceManager";
import { Localization } from "../../src/core/content/Localization";
import { JsonAsset } from "../../src/engine/assets/JsonAsset";
import { BaseView } from "../../src/ui/BaseView";
import { ClickButton } from "../../src/ui/controls/ClickButton";
import { HelpButton } from "../../src/ui/controls/HelpButton";
import { HelpTopicId } from "../../src/ui/controls/HelpTopicId";
import { OpenViewButton } from "../../src/ui/controls/OpenViewButton";
import { UI_ROOT_PREFAB_PATH } from "../../src/ui/Root.prefab";
import { initViewForms, ViewFormTable } from "../../src/ui/ViewFormTable";
import { ViewLayer } from "../../src/ui/ViewLayer";
import { ViewLayerManager } from "../../src/ui/ViewLayerManager";
import { installViewRouterServices, ViewRouter } from "../../src/ui/ViewRouter";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";
import { loadFeatures } from "../../src/core/feature/FeatureRegistry";
import { AttributeSet } from "../../src/hero";
import { HERO_ATTR_INFO_VIEW_KEY } from "../../src/hero/views/HeroAttrInfoView";
import { ColorRect } from "../../src/ui/widgets/ColorRect";
import { registerComponent } from "../../src/engine/core/componentRegistry";
import { Layout } from "../../src/engine/ui/Layout";
import { Mask } from "../../src/engine/ui/Mask";
import { VirtualList } from "../../src/ui/lists/VirtualList";
import { VirtualListItem } from "../../src/ui/lists/VirtualListItem";
import { VirtualListScroll } from "../../src/ui/lists/VirtualListScroll";
import { GameProto, TableProto } from "../../src/proto";
import { PropModule } from "../../src/player";
import { GoddessModule } from "../../src/equip";
import { openGoddessLevelView } from "../../src/equip/goddess/GoddessLevelView";
import { ConfigTableManager } from "../../src/core/content/ConfigTableManager";
import { HeroModule } from "../../src/hero/core/HeroModule";
import type { MessageClass, MessageInit, ProtoMessage } from "../../src/proto";

/** Name of the scene with one button, for `?scene=`. */
export const TAP_SCENE = "BrowserTap";

/** Face colours of the button before and after the first tap. */
export const FACE_BEFORE = new Color(220, 40, 40, 255);
export const FACE_AFTER = new Color(40, 200, 80, 255);
/** Size of the button, in design units. */
export const BUTTON_SIZE = { width: 360, height: 160 };

function paintFace(g: Graphics, colour: Readonly<Color>): void {
  g.clear();
  g.fillColor = colour;
  g.rect(-BUTTON_SIZE.width / 2, -BUTTON_SIZE.height / 2, BUTTON_SIZE.width, BUTTON_SIZE.height);
  g.fill();
}

/**
 * A UI root with a caption label near the top and, below the middle of the screen, a button whose
 * face is drawn red; each tap turns the face green and counts in the caption ("taps: N").
 */
function buildTapScene(): Scene {
  const scene = new Scene(TAP_SCENE);
  const root = new Node("Canvas");
  scene.addChild(root);
  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  const camera = cameraNode.addComponent(Camera);
  camera.clearColor = new Color(16, 16, 32, 255);
  root.addComponent(Canvas);

  const caption = new Node("Caption");
  root.addChild(caption);
  caption.setPosition(0, 400);
  const label = caption.addComponent(Label);
  label.fontSize = 48;
  label.string = "taps: 0";

  const buttonNode = new Node("TapButton");
  root.addChild(buttonNode);
  // Below the middle, so a tap only hits it when the page's y-down points are turned y-up.
  buttonNode.setPosition(0, -300);
  UITransform.ensure(buttonNode).setContentSize(BUTTON_SIZE.width, BUTTON_SIZE.height);
  const face = buttonNode.addComponent(Graphics);
  paintFace(face, FACE_BEFORE);
  const button = buttonNode.addComponent(Button);
  button.transition = ButtonTransition.NONE;
  let taps = 0;
  buttonNode.on(ButtonEventType.CLICK, () => {
    taps++;
    label.string = `taps: ${taps}`;
    paintFace(face, FACE_AFTER);
  });
  return scene;
}

director.registerScene(TAP_SCENE, buildTapScene);

// ---- The view scene: the UI root with the view router, as start-up puts them in place. ----------

/** Name of the scene with the UI root, for `?scene=`. */
export const VIEWS_SCENE = "BrowserViews";
/** View key of the modal test popup (a tap on its mask closes it). */
export const TEST_VIEW_KEY = "BrowserRouterView";
const TEST_VIEW_PATH = `Test/Prefabs/${TEST_VIEW_KEY}`;
/** Face colour of the test popup, and of the button that opens it. */
export const TEST_VIEW_FACE = new Color(40, 120, 230, 255);
export const OPEN_BUTTON_FACE = new Color(230, 160, 30, 255);
/** Sizes of the test popup and of its open button, in design units. */
export const TEST_VIEW_SIZE = { width: 400, height: 300 };
export const OPEN_BUTTON_SIZE = { width: 300, height: 120 };

/** Where the view scene's set-up stands, read by the tests through the page's hooks. */
export const viewsSceneState = { ready: false, error: "", viewForms: 0 };

/** The test popup: a blue panel whose view closes on a tap on its mask, without sounds. */
function buildTestView(): Node {
  const node = new Node(TEST_VIEW_KEY);
  UITransform.ensure(node).setContentSize(TEST_VIEW_SIZE.width, TEST_VIEW_SIZE.height);
  node.addComponent(ColorRect).color = TEST_VIEW_FACE;
  const view = node.addComponent(BaseView);
  view.clickEmptyEnabled = true;
  view.showAudio = false;
  view.hideAudio = false;
  return node;
}

/** A button on the menu layer that opens the test popup by its view key. */
function buildOpenButton(): Node {
  const node = new Node("OpenButton");
  node.setPosition(0, -400);
  UITransform.ensure(node).setContentSize(OPEN_BUTTON_SIZE.width, OPEN_BUTTON_SIZE.height);
  node.addComponent(ColorRect).color = OPEN_BUTTON_FACE;
  node.addComponent(Button).transition = ButtonTransition.NONE;
  node.addComponent(OpenViewButton).viewKey = TEST_VIEW_KEY;
  return node;
}

/**
 * The start-up steps the views need, in start-up's order: the later package's features, the game events, the "resources"
 * bundle, the view forms from its data (served by the local world when it serves the bundles),
 * the UI root prefab added to the scene, then the router's seams. The test popup's form is added
 * to the table by hand, so the scene needs no test rows in the shipped data.
 */
async function startViews(scene: Scene): Promise<void> {
  // The areas above the home city come in their own package, as the launch loads it.
  await loadFeatures();
  assetManager.defineBundle(DEFAULT_BUNDLE);
  assetManager.registerPrefab(DEFAULT_BUNDLE, TEST_VIEW_PATH, buildTestView);
  const resources = ResourceManager.instance;
  await resources.loadBundle(DEFAULT_BUNDLE);
  // The scene runs once its builder has returned; the event manager lives on it.
  EventManager.instance!.registerEvents(GameEvent);
  await initViewForms();
  viewsSceneState.viewForms = Object.keys(ViewFormTable).length;
  const root = instantiate(await resources.load(UI_ROOT_PREFAB_PATH, DEFAULT_BUNDLE, Prefab));
  scene.addChild(root);
  ViewFormTable[TEST_VIEW_KEY] = {
    name: TEST_VIEW_KEY,
    assetPath: TEST_VIEW_PATH,
    layer: ViewLayer.Popup,
    isModal: true,
  };
  installViewRouterServices();
  ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Menu)!.addChild(buildOpenButton());
  // The feature areas' views (the activity views among them) open here by their own prefabs.
  registerFeaturePrefabs();
}

function buildViewsScene(): Scene {
  const scene = new Scene(VIEWS_SCENE);
  startViews(scene).then(
    () => (viewsSceneState.ready = true),
    (error: unknown) => (viewsSceneState.error = String(error)),
  );
  return scene;
}

director.registerScene(VIEWS_SCENE, buildViewsScene);

/** The hero the view scene's attribute popup shows: power, attack, hit points and three attributes. */
export const SAMPLE_HERO_ATTRS = {
  power: 4321,
  attack: 1234,
  health: 56789,
  [GameProto.AttrType.AttackPercent]: 1500,
  [GameProto.AttrType.EvadeRate]: 250,
  [GameProto.AttrType.CritRate]: 1000,
} as const;

/**
 * Opens the hero attribute popup in the view scene with {@link SAMPLE_HERO_ATTRS}, after
 * registering the features' prefabs as start-up does (the view scene skips start-up).
 */
export async function openHeroAttrInfo(): Promise<void> {
  registerFeaturePrefabs();
  const attributes = new AttributeSet();
  attributes.setValue(GameProto.AttrType.Attack, SAMPLE_HERO_ATTRS.attack);
  attributes.setValue(GameProto.AttrType.Health, SAMPLE_HERO_ATTRS.health);
  for (const id of [
    GameProto.AttrType.AttackPercent,
    GameProto.AttrType.EvadeRate,
    GameProto.AttrType.CritRate,
  ]) {
    attributes.setValue(id, SAMPLE_HERO_ATTRS[id]);
  }
  await ViewRouter.instance.openView(HERO_ATTR_INFO_VIEW_KEY, { power: SAMPLE_HERO_ATTRS.power, attributes });
}

/** The ladder of the level view's sample: stage 1, ten levels at 100 stones each, one key over five or more. */
export const GODDESS_SAMPLE = { stone: 64601, held: 650, level: 3 } as const;

/**
 * Opens the goddess level view in the view scene at level 3 of the sample ladder holding 650
 * stones: the one-key target is level 9 for 600.
 */
export async function openGoddessLevel(): Promise<void> {
  registerFeaturePrefabs();
  const row = (level: number) =>
    new TableProto.GoddessUpgradeRow({
      stage: 1,
      level,
      goddessAttack: 10 * level,
      goddessHp: 100 * level,
      attackValue: level,
      costs: [new TableProto.CostEntry({ itemType: 2, itemId: GODDESS_SAMPLE.stone, count: 100 })],
    });
  const model = GoddessModule.instance.upgradeModel();
  model.loadRows(Array.from({ length: 10 }, (_, i) => row(i + 1)));
  model.loadOneKeyRows([
    new TableProto.GoddessOneKeyUpgradeConstRow({ stage: 1, maxLevel: 10, minLevels: 5 }),
  ]);
  // The view scene has no item tables to build held items from: the count is answered directly.
  const props = PropModule.instance;
  const heldCount = props.getCount.bind(props);
  props.getCount = (itemId) => (itemId === GODDESS_SAMPLE.stone ? GODDESS_SAMPLE.held : heldCount(itemId));
  model.apply({ stage: 1, level: GODDESS_SAMPLE.level }, 0);
  await openGoddessLevelView();
}

/**
 * The daemon sample of the view scene: a team at level 5 with two lineup and two bench heroes
 * (recorded out of pick order) and one hero not owned; the bench hero 1002 wears a fox, which asks
 * for team level 10 before its next star, the lineup hero 1001 a wolf, and the bag holds two more
 * wolves, which are the wolf's own star-up copies.
 */
export const DAEMON_SAMPLE = {
  teamLevel: 5,
  lineupCapacity: 5,
  /** Hero id → quality, lineup first. */
  lineup: [
    [1001, 4],
    [1003, 5],
  ],
  bench: [
    [1002, 3],
    [1004, 4],
  ],
  notOwned: 1005,
  wolf: 50001,
  fox: 50011,
  wolfWearer: 1001,
  foxWearer: 1002,
  bagWolves: 2,
  /** The wolf's non-daemon costs: a material and gold, with what the player holds of each. */
  material: { id: 1001, held: 5 },
  gold: { id: GameProto.ResourceId.Gold, held: 500 },
} as const;

/** A message as the wire gives it: nested records built and unset fields at their defaults. */
function wireMessage<T extends ProtoMessage>(type: MessageClass<T>, init: MessageInit<T>): T {
  return type.decode(type.encode(init).finish());
}

/** The sample's rows of the tables the daemon views and the hero records read. */
function daemonSampleTables(): Record<string, unknown[]> {
  const s = DAEMON_SAMPLE;
  const cost = (itemType: number, itemId: number, count: number) => ({ itemType, itemId, count });
  const daemon = (init: MessageInit<TableProto.DaemonConfigRow>) =>
    wireMessage(TableProto.DaemonConfigRow, init);
  const heroes = [...s.lineup, ...s.bench, [s.notOwned, 3]].map(([id, quality]) =>
    wireMessage(TableProto.HeroListRow, { id, quality, attributeType: 1, modelId: id }),
  );
  return {
    HeroList: heroes,
    TeamConst: [wireMessage(TableProto.TeamConstRow, { id: 1, baseLineupSlots: s.lineupCapacity })],
    DaemonConfig: [
      daemon({
        daemonId: s.wolf,
        icon: String(s.wolf),
        star: 1,
        quality: 3,
        nextStarId: s.wolf + 1,
        starCosts: [
          cost(GameProto.ItemType.Prop, s.material.id, 3),
          cost(GameProto.ItemType.Currency, s.gold.id, 1000),
          cost(GameProto.ItemType.Daemon, s.wolf, 1),
        ],
        nameKey: "wolf",
        attrs: [
          { attrId: GameProto.AttrType.Attack, value: 300 },
          { attrId: GameProto.AttrType.AttackPercent, value: 1250 },
        ],
      }),
      daemon({
        daemonId: s.wolf + 1,
        icon: String(s.wolf),
        star: 2,
        quality: 4,
        nameKey: "wolf",
        attrs: [
          { attrId: GameProto.AttrType.Attack, value: 360 },
          { attrId: GameProto.AttrType.AttackPercent, value: 1500 },
        ],
      }),
      daemon({
        daemonId: s.fox,
        icon: String(s.fox),
        star: 1,
        quality: 3,
        nextStarId: s.fox + 1,
        starCosts: [cost(GameProto.ItemType.Currency, s.gold.id, 500)],
        nameKey: "fox",
        attrs: [{ attrId: GameProto.AttrType.Health, value: 2000 }],
        requiredTeamLevel: 10,
      }),
      daemon({
        daemonId: s.fox + 1,
        icon: String(s.fox),
        star: 2,
        quality: 4,
        nameKey: "fox",
        attrs: [{ attrId: GameProto.AttrType.Health, value: 2600 }],
      }),
    ],
    AttrShow: [
      wireMessage(TableProto.AttrShowRow, { attrId: GameProto.AttrType.Attack, displayKind: 1 }),
      wireMessage(TableProto.AttrShowRow, { attrId: GameProto.AttrType.Health, displayKind: 1 }),
      wireMessage(TableProto.AttrShowRow, { attrId: GameProto.AttrType.AttackPercent, displayKind: 2 }),
    ],
    PropList: [
      wireMessage(TableProto.PropListRow, { id: s.material.id, type: GameProto.ItemType.Prop }),
      wireMessage(TableProto.PropListRow, { id: s.gold.id, type: GameProto.ItemType.Currency }),
    ],
  };
}

let daemonSampleSeeded: Promise<void> | null = null;

/**
 * Puts the daemon sample in place once: the features' prefabs and the shipped texts as start-up
 * would, the sample's table rows in front of the (unloaded) tables, the team through the hero
 * module's login step, and the daemon list through its reload, the list request answered at once
 * (the view scene has no world behind it).
 */
function seedDaemonSample(): Promise<void> {
  daemonSampleSeeded ??= (async () => {
    registerFeaturePrefabs();
    await Localization.instance.initLanguages();
    const s = DAEMON_SAMPLE;
    const tables = daemonSampleTables();
    const configs = ConfigTableManager.instance;
    const getRows = configs.getRows.bind(configs);
    configs.getRows = ((key: string) => tables[key] ?? getRows(key)) as typeof configs.getRows;
    const props = PropModule.instance;
    const heldCount = props.getCount.bind(props);
    props.getCount = (itemId) =>
      itemId === s.material.id ? s.material.held : itemId === s.gold.id ? s.gold.held : heldCount(itemId);
    const worn = (heroId: number) => (heroId === s.wolfWearer ? s.wolf : heroId === s.foxWearer ? s.fox : 0);
    const basic = (heroId: number) => ({ heroId, level: 10, star: 1, daemonId: worn(heroId) });
    const module = HeroModule.instance;
    module.onLogin(
      wireMessage(GameProto.LoginData, {
        team: {
          level: s.teamLevel,
          lineupCapacity: s.lineupCapacity,
          leaderHeroId: s.lineup[0][0],
          lineup: s.lineup.map(([id]) => ({ basic: basic(id) })),
          bench: s.bench.map(([id]) => basic(id)),
        },
      }),
    );
    const request = module.request.bind(module);
    module.request = ((message: ProtoMessage, options?: Parameters<typeof request>[1]) =>
      message instanceof GameProto.DaemonListRequest
        ? Promise.resolve(
            wireMessage(GameProto.DaemonListReply, {
              head: { errorCode: 0 },
              daemons: [{ daemonId: s.wolf, count: s.bagWolves }],
            }),
          )
        : request(message, options)) as typeof module.request;
    await module.reloadDaemons();
  })();
  return daemonSampleSeeded;
}

/** Opens the daemon hero pick of the view scene for the fox the bench hero 1002 wears. */
export async function openDaemonHeroPick(): Promise<void> {
  await seedDaemonSample();
  await ViewRouter.instance.openDaemonHeroPick(
    HeroModule.instance.findDaemon(DAEMON_SAMPLE.fox, DAEMON_SAMPLE.foxWearer),
  );
}

/** Opens the daemon star-up view of the view scene over the sample's daemons. */
export async function openDaemonStarUp(): Promise<void> {
  await seedDaemonSample();
  await ViewRouter.instance.openDaemonStarUp();
}

// ---- The long list scene: a virtual list of many entries, scrolled by wheel and drag. -----------

/** Name of the scene with the long list, for `?scene=`. */
export const LONG_LIST_SCENE = "BrowserLongList";
/** How many entries the list holds. */
export const LONG_LIST_ENTRIES = 10_000;
/** Sizes of the list's window and of one row, in design units. */
export const LONG_LIST_WINDOW = { width: 600, height: 800 };
export const LONG_LIST_ROW = { width: 600, height: 100 };
/** Names of the list's nodes, so the tests can find them in the dump. */
export const LONG_LIST_CONTENT_PATH = "Canvas/LongList/view/content";
export const LONG_LIST_ROW_NAME = "row";
/** The text row `i` shows. */
export const longListText = (i: number): string => `entry ${i}`;

/** A row that shows its entry in its child label. */
export class BrowserListRow extends VirtualListItem<string> {
  public override render(_index: number, entry: string): void {
    const label = this.node.getChildByName("text")?.getComponent(Label);
    if (label) label.string = entry;
  }
}
registerComponent("BrowserListRow", BrowserListRow);

/**
 * A camera and canvas with, in the middle, a vertical virtual list whose view masks a content
 * laid out top to bottom (view and content anchored at their top-left corner, as the list expects),
 * rows made from one template with a label child, and {@link LONG_LIST_ENTRIES} entries.
 */
function buildLongListScene(): Scene {
  const scene = new Scene(LONG_LIST_SCENE);
  const root = new Node("Canvas");
  scene.addChild(root);
  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  cameraNode.addComponent(Camera).clearColor = new Color(16, 16, 32, 255);
  root.addComponent(Canvas);

  const { width: ww, height: wh } = LONG_LIST_WINDOW;
  const node = new Node("LongList");
  // Built inactive so the list loads once its view, content and template are all in place.
  node.active = false;
  root.addChild(node);
  UITransform.ensure(node).setContentSize(ww, wh);
  const viewNode = new Node("view");
  node.addChild(viewNode);
  const viewUT = UITransform.ensure(viewNode);
  viewUT.setContentSize(ww, wh);
  viewUT.setAnchorPoint(0, 1);
  viewNode.setPosition(-ww / 2, wh / 2);
  viewNode.addComponent(Mask);
  const content = new Node("content");
  viewNode.addChild(content);
  const contentUT = UITransform.ensure(content);
  contentUT.setContentSize(ww, wh);
  contentUT.setAnchorPoint(0, 1);
  content.addComponent(Layout).type = Layout.Type.VERTICAL;

  const template = new Node(LONG_LIST_ROW_NAME);
  UITransform.ensure(template).setContentSize(LONG_LIST_ROW.width, LONG_LIST_ROW.height);
  const text = new Node("text");
  template.addChild(text);
  const label = text.addComponent(Label);
  label.fontSize = 40;
  template.addComponent(BrowserListRow);

  node.addComponent(VirtualListScroll).content = content;
  const list = node.addComponent(VirtualList) as VirtualList<string>;
  list.itemTemplateNode = template;
  node.active = true;
  // The scene is not running yet, so the list has not loaded: set it up now to take the entries.
  list.init();
  list.setData(Array.from({ length: LONG_LIST_ENTRIES }, (_, i) => longListText(i)));
  return scene;
}

director.registerScene(LONG_LIST_SCENE, buildLongListScene);

// ---- The dialog scene: the UI root with the shared views' prefabs and forms, and a help button.

/** Name of the scene with the shared views, for `?scene=`. */
export const DIALOG_SCENE = "BrowserDialog";
/** Where the dialog scene stands. */
export const dialogSceneState = { ready: false, error: "" };

/** Name of the dialog scene's help button on the menu layer, and the topic it opens. */
export const HELP_BUTTON_NAME = "HelpButton";
export const HELP_BUTTON_TOPIC = HelpTopicId.Topic1;

/** A help button in the upper right of the menu layer, opening the rule popup of {@link HELP_BUTTON_TOPIC}. */
function buildHelpButton(): Node {
  const node = new Node(HELP_BUTTON_NAME);
  node.setPosition(250, 500);
  UITransform.ensure(node).setContentSize(100, 100);
  node.addComponent(ColorRect).color = OPEN_BUTTON_FACE;
  const help = node.addComponent(HelpButton);
  help.button = node.addComponent(ClickButton);
  help.setTopic(HELP_BUTTON_TOPIC);
  return node;
}

/**
 * Start-up's steps for the views, as in the view scene, with nothing added to the table; the
 * shipped zh_cn texts in the text table (start-up's language choice is not this scene's concern)
 * and a help button on the menu layer.
 */
async function startDialogs(scene: Scene): Promise<void> {
  assetManager.defineBundle(DEFAULT_BUNDLE);
  const resources = ResourceManager.instance;
  await resources.loadBundle(DEFAULT_BUNDLE);
  EventManager.instance!.registerEvents(GameEvent);
  await initViewForms();
  const texts = await resources.load("Const/zh_cn", DEFAULT_BUNDLE, JsonAsset);
  Object.assign(Localization.instance.textTable, texts.json);
  resources.releaseAsset(texts);
  const root = instantiate(await resources.load(UI_ROOT_PREFAB_PATH, DEFAULT_BUNDLE, Prefab));
  scene.addChild(root);
  installViewRouterServices();
  ViewLayerManager.liveInstance!.getLayerNode(ViewLayer.Menu)!.addChild(buildHelpButton());
}

function buildDialogScene(): Scene {
  const scene = new Scene(DIALOG_SCENE);
  startDialogs(scene).then(
    () => (dialogSceneState.ready = true),
    (error: unknown) => (dialogSceneState.error = String(error)),
  );
  return scene;
}

director.registerScene(DIALOG_SCENE, buildDialogScene);
