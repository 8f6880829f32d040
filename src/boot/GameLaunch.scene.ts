import { buildAgeLabelDetailView } from "./AgeLabelDetailView.prefab";
import { buildPrivacyDetailView } from "./PrivacyDetailView.prefab";
import { buildPrivacyPolicyView } from "./PrivacyPolicyView.prefab";
import { assetManager } from "../engine/assets/AssetManager";
import { Node } from "../engine/core/Node";
import { Scene } from "../engine/core/Scene";
import { view } from "../engine/core/Screen";
import { Color } from "../engine/math/Color";
import { Camera } from "../engine/ui/Camera";
import { Canvas } from "../engine/ui/Canvas";
import { EditBox } from "../engine/ui/EditBox";
import { Sprite } from "../engine/ui/Sprite";
import { UITransform } from "../engine/ui/UITransform";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { CommonDialog } from "../ui/CommonDialog";
import { buildCommonDialog } from "../ui/CommonDialog.prefab";
import { buttonNode, labelNode, panelNode, uiNode } from "../ui/prefabParts";
import { LaunchView } from "./LaunchView";

/** Name (and asset path in "resources") of the launch scene. */
export const GAME_LAUNCH_SCENE = "GameLaunch";
/** Name of the persistent launch node, the scene's only child. */
export const GAME_LAUNCH_NODE = "GameLaunch";
/** Path of the loading screen's node from the scene. */
export const LAUNCH_VIEW_PATH = "GameLaunch/Canvas/LaunchView";
/** Path of the launch camera's node from the scene. */
export const LAUNCH_CAMERA_PATH = "GameLaunch/Camera";
/** Draw priority the launch camera is built with (kept by start-up to restore it). */
export const LAUNCH_CAMERA_PRIORITY = 1;

/**
 * The dialogs of the launch scene that are built elsewhere, by the name of their node under the
 * loading screen and the loading-screen field that holds it. The scene carries an empty, inactive
 * placeholder node of each name until {@link attachLaunchDialog} puts the real one in its place.
 */
export const LAUNCH_DIALOGS = {
  NoticeBoardView: "noticeBoardNode",
  PrivacyPolicyView: "privacyPolicyNode",
  PrivacyDetailView: "privacyDetailNode",
  AgeLabelDetailView: "ageLabelDetailNode",
} as const satisfies Record<string, keyof LaunchView>;
/** Name of one of the {@link LAUNCH_DIALOGS}. */
export type LaunchDialogName = keyof typeof LAUNCH_DIALOGS;

const BACKGROUND = new Color(28, 34, 52, 255);
const BAR_BACK = new Color(40, 40, 40, 255);
const BAR_FACE = new Color(250, 196, 70, 255);
const TEXT = new Color(236, 236, 236, 255);
const LINK = new Color(120, 200, 255, 255);
const BUTTON = new Color(80, 120, 170, 255);

/**
 * Puts `dialog` in the place of the launch scene's placeholder `name` under the loading screen:
 * the node is renamed to `name`, made inactive, added at the placeholder's position among its
 * siblings, and stored in the loading screen's field; the placeholder is destroyed. The node must
 * carry the dialog's component, whose `show` the loading screen calls after activating the node
 * (the consent dialog's `show(callbacks, forced)`, the policy text's `show(title, text, forced)`,
 * the age note's `show(text, forced)`, the notice board's `show(notices, forced)`); a dialog closes
 * by making its own node inactive. Call it before the scene runs, or at least before the dialog is
 * first needed. Returns false (and changes nothing) when `launchView` has no such placeholder.
 */
export function attachLaunchDialog(launchView: LaunchView, name: LaunchDialogName, dialog: Node): boolean {
  const field = LAUNCH_DIALOGS[name];
  const placeholder = launchView[field];
  if (placeholder === null || placeholder.parent !== launchView.node) return false;
  const parent = launchView.node;
  const index = parent.children.indexOf(placeholder);
  dialog.name = name;
  dialog.active = false;
  dialog.removeFromParent();
  parent.insertChild(dialog, index);
  placeholder.destroy();
  launchView[field] = dialog;
  return true;
}

/** The loading screen's component of a built launch scene (or launch node), or null. */
export function findLaunchView(root: Node): LaunchView | null {
  const launchNode = root.getChildByName(GAME_LAUNCH_NODE) ?? root;
  const node = launchNode.getChildByName("Canvas")?.getChildByName("LaunchView") ?? null;
  return node?.getComponent(LaunchView) ?? null;
}

/**
 * Builds the persistent launch node "GameLaunch": the launch camera "Camera" and the canvas
 * "Canvas" it draws, holding the loading screen "LaunchView" with its bound children and embedded
 * dialogs. The start-up component (`GameLaunch`) is added to this node by start-up; it also makes
 * the node persistent once the scene runs.
 */
export function buildGameLaunchNode(): Node {
  const size = view.getDesignResolutionSize();
  const root = new Node(GAME_LAUNCH_NODE);
  UITransform.ensure(root).setContentSize(size.width, size.height);

  const cameraNode = new Node("Camera");
  root.addChild(cameraNode);
  const origin = view.getVisibleOrigin();
  const visible = view.getVisibleSize();
  cameraNode.setPosition(origin.x + visible.width / 2, origin.y + visible.height / 2);
  const camera = cameraNode.addComponent(Camera);
  camera.priority = LAUNCH_CAMERA_PRIORITY;
  camera.clearColor = BACKGROUND;

  const canvasNode = new Node("Canvas");
  root.addChild(canvasNode);
  UITransform.ensure(canvasNode).setContentSize(size.width, size.height);
  canvasNode.addComponent(Canvas).cameraComponent = camera;

  const launchViewNode = buildLaunchViewNode(size.width, size.height);
  canvasNode.addChild(launchViewNode);
  // The consent and age-rating dialogs are built by their own modules and take their places here.
  const launchView = launchViewNode.getComponent(LaunchView);
  if (launchView !== null) {
    attachLaunchDialog(launchView, "PrivacyPolicyView", buildPrivacyPolicyView());
    attachLaunchDialog(launchView, "PrivacyDetailView", buildPrivacyDetailView());
    attachLaunchDialog(launchView, "AgeLabelDetailView", buildAgeLabelDetailView());
  }
  return root;
}

/** The launch scene: the launch node alone. */
export function buildGameLaunchScene(): Scene {
  const scene = new Scene(GAME_LAUNCH_SCENE);
  scene.addChild(buildGameLaunchNode());
  return scene;
}

/** The loading screen's node, `width` × `height`, with every element its component binds. */
function buildLaunchViewNode(width: number, height: number): Node {
  const node = uiNode("LaunchView", null, width, height);
  panelNode("bg", node, BACKGROUND, width, height);
  const launch = node.addComponent(LaunchView);

  const progress = uiNode("progress", node, 560, 80, 0, -420);
  panelNode("barBack", progress, BAR_BACK, 560, 24);
  const barNode = uiNode("bar", progress, 560, 24);
  const bar = barNode.addComponent(Sprite);
  bar.type = Sprite.Type.FILLED;
  bar.fillType = Sprite.FillType.HORIZONTAL;
  bar.fillStart = 0;
  bar.fillRange = 0;
  bar.color = BAR_FACE;
  launch.progressNode = progress;
  launch.progressBar = bar;
  launch.progressLabel = labelNode("label", progress, "0.00%", 24, 0, 36, TEXT);

  const serverInfo = uiNode("serverInfo", node, 500, 60, 0, -330);
  launch.serverInfoNode = serverInfo;
  launch.serverNameLabel = labelNode("serverName", serverInfo, "", 28, 20, 0, TEXT);
  launch.serverStatusSprite = uiNode("serverStatus", serverInfo, 32, 32, -200, 0).addComponent(Sprite);

  const domestic = uiNode("domesticGroup", node, width, 300, 0, -590);
  launch.secondChannelGroup = domestic;
  launch.healthLabel = labelNode("healthLabel", domestic, "", 18, 0, 60, TEXT);
  launch.healthLabel.enableWrapText = true;
  launch.publicationLabel = labelNode("publicationLabel", domestic, "", 16, 0, -20, TEXT);
  const help = uiNode("helpLine", domestic, width, 40, 0, 120);
  labelNode("text1", help, "若无法进入，请尝试", 20, -230, 0, TEXT);
  launch.clearCacheButton = linkButton("clearCacheBtn", help, "[清除缓存]", -95);
  labelNode("text2", help, "，仍然异常，请", 20, 30, 0, TEXT);
  launch.customerServiceButton = linkButton("customerServiceBtn", help, "[联系客服]", 160);
  labelNode("text3", help, "。", 20, 230, 0, TEXT);

  const ageGroup = uiNode("ageRatingGroup", node, 120, 150, -270, 600);
  launch.firstChannelGroup = ageGroup;
  launch.ageRatingButton = buttonNode("ageRatingBtn", ageGroup, BUTTON, 100, 130).node;

  const account = uiNode("accountBox", node, 520, 160, 0, -200);
  account.active = false;
  panelNode("bg", account, BAR_BACK, 520, 160);
  const editNode = uiNode("editBox", account, 360, 56, -70, 30);
  const edit = editNode.addComponent(EditBox);
  edit.inputMode = EditBox.InputMode.SINGLE_LINE;
  edit.textLabel = labelNode("text", editNode, "", 26, 0, 0, TEXT);
  edit.placeholderLabel = labelNode("placeholder", editNode, "", 26, 0, 0, TEXT);
  edit.placeholder = "输入openID...";
  launch.accountEditBox = edit;
  const save = buttonNode("saveBtn", account, BUTTON, 120, 56, 190, 30);
  save.label.string = "保存";
  launch.accountSaveButton = save.node;
  labelNode("note", account, "修改OpenID后，会在下次启动生效", 20, 0, -40, TEXT);
  launch.accountBox = account;

  launch.environmentLabel = labelNode("environmentLabel", node, "", 24, 0, 680, TEXT);
  launch.environmentLabel.node.active = false;

  const hint = uiNode("LandScapeTips", node, width, 80, 0, 0);
  hint.active = false;
  labelNode("label", hint, "请使用竖屏进行游戏 可获得更佳游戏体验", 28, 0, 0, TEXT);
  launch.landscapeHint = hint;

  const dialogNode = buildCommonDialog("CommonDialog", CommonDialog);
  dialogNode.active = false;
  node.addChild(dialogNode);
  launch.commonDialog = dialogNode.getComponent(CommonDialog);
  for (const [name, field] of Object.entries(LAUNCH_DIALOGS)) {
    const placeholder = uiNode(name, node, width, height);
    placeholder.active = false;
    launch[field] = placeholder;
  }

  return node;
}

/** A text link of the help line: a button with a see-through face and the link's text. */
function linkButton(name: string, parent: Node, text: string, x: number): Node {
  const link = buttonNode(name, parent, new Color(0, 0, 0, 0), 110, 40, x, 0);
  link.label.string = text;
  link.label.fontSize = 20;
  link.label.color = LINK;
  return link.node;
}

assetManager.registerScene(DEFAULT_BUNDLE, GAME_LAUNCH_SCENE, buildGameLaunchScene);
