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
import { installViewRouterServices } from "../../src/ui/ViewRouter";
import { registerFeaturePrefabs } from "../../src/ui/sharedViewPrefabs";
import { loadFeatures } from "../../src/core/feature/FeatureRegistry";
import { ColorRect } from "../../src/ui/widgets/ColorRect";
import { registerComponent } from "../../src/engine/core/componentRegistry";
import { Layout } from "../../src/engine/ui/Layout";
import { Mask } from "../../src/engine/ui/Mask";
import { VirtualList } from "../../src/ui/lists/VirtualList";
import { VirtualListItem } from "../../src/ui/lists/VirtualListItem";
import { VirtualListScroll } from "../../src/ui/lists/VirtualListScroll";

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
