import { Animation } from "../../engine/animation/Animation";
import { AnimationClip } from "../../engine/animation/AnimationClip";
import type { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import type { Label } from "../../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/ui/Sprite";
import { Widget } from "../../engine/ui/Widget";
import { SafeAreaWidget } from "../../ui/widgets/SafeAreaWidget";
import { buildPlayerAvatar, PlayerAvatar } from "../../player";
import { ClickButton } from "../../ui/controls/ClickButton";
import { RedDotBadge } from "../../ui/controls/RedDotBadge";
import { TopCurrencyBar } from "../../ui/items/TopCurrencyBar";
import { buttonNode, labelNode, sizedSpriteNode, uiNode } from "../../ui/prefabParts";
import { TOP_VIEW_KEY } from "../../ui/ViewFormTable";
import { HudClockTip, TIP_CLIP } from "./HudClockTip";
import { HIT_CLIP, MainHudView } from "./MainHudView";

const FACE = new Color(40, 52, 78, 255);
const HIT_S = 0.4;
const TIP_S = 3;

/** A clip of `name` that only times its effect (the art is a placeholder). */
function timingClip(name: string, duration: number): AnimationClip {
  return new AnimationClip({ name, duration, events: [] });
}

/** A currency button with its count label, icon and hidden hit effect. */
function currencyButton(
  name: string,
  parent: Node,
  x: number,
): { button: ClickButton; label: Label; icon: Node; hit: Animation } {
  const { node, button, label } = buttonNode(name, parent, FACE, 170, 48, x, 0);
  label.node.name = "count";
  label.fontSize = 24;
  const icon = sizedSpriteNode("icon", node, 44, 44, -63, 0).node;
  const hitNode = uiNode("hit", node, 80, 80, -63, 0);
  hitNode.active = false;
  const hit = hitNode.addComponent(Animation);
  hit.addClip(timingClip(HIT_CLIP, HIT_S));
  return { button, label, icon, hit };
}

/**
 * Builds the HUD, the "TopView" view: "avatarBtn" with the player's "avatar" and its "profileBadge";
 * "teamLevelBtn" with "levelNode" (the level label), "breakMarker", the experience bar "expBar"
 * and its "expLabel"; "power"; "gold" and "diamond" buttons (each with "count", "icon" and "hit");
 * the fly targets "meatTarget", "woodTarget", "blueOreTarget" over the currency row "Currencies";
 * "maskButton"; and the clock tip "clockTip" ("shortLabel", "longLabel").
 */
export function buildMainHud(): Node {
  const root = uiNode(TOP_VIEW_KEY, null, 700, 200);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignLeft = true;
  widget.isAlignRight = true;
  // Below a notch: the top margin grows by the screen's unsafe inset.
  root.addComponent(SafeAreaWidget);
  const hud = root.addComponent(MainHudView);

  const avatarBtn = uiNode("avatarBtn", root, 120, 120, -280, 30);
  hud.avatarButton = avatarBtn.addComponent(ClickButton);
  const avatarNode = buildPlayerAvatar();
  avatarNode.name = "avatar";
  avatarBtn.addChild(avatarNode);
  hud.avatar = avatarNode.getComponent(PlayerAvatar);
  const badge = uiNode("profileBadge", avatarBtn, 24, 24, 50, 50);
  badge.addComponent(Sprite);
  hud.profileBadge = badge.addComponent(RedDotBadge);
  badge.active = false;

  // The level button stands high enough that the power figure fits whole between it and the row
  // of counters below.
  const levelBtn = uiNode("teamLevelBtn", root, 200, 60, -110, 58);
  hud.teamLevelButton = levelBtn.addComponent(ClickButton);
  const levelNode = uiNode("levelNode", levelBtn, 200, 30, 0, 12);
  hud.levelNode = levelNode;
  hud.teamLevelLabel = labelNode("teamLevel", levelNode, "", 24);
  const marker = uiNode("breakMarker", levelBtn, 40, 40, 80, 12);
  marker.addComponent(Sprite);
  marker.active = false;
  hud.breakMarker = marker;
  const bar = uiNode("expBar", levelBtn, 180, 12, 0, -14).addComponent(Sprite);
  bar.type = SpriteType.FILLED;
  bar.fillType = SpriteFillType.HORIZONTAL;
  bar.fillStart = 0;
  hud.expBar = bar;
  hud.expLabel = labelNode("expLabel", levelBtn, "", 18, 0, -14);

  hud.powerLabel = labelNode("power", root, "", 26, -110, 8);

  const gold = currencyButton("gold", root, 90);
  gold.button.node.setPosition(90, 50);
  hud.goldButton = gold.button;
  hud.goldLabel = gold.label;
  hud.goldIcon = gold.icon;
  hud.goldHit = gold.hit;
  // Its right edge just inside the design area's, so the counter stays whole on screen.
  const diamond = currencyButton("diamond", root, 264);
  diamond.button.node.setPosition(264, 50);
  hud.diamondButton = diamond.button;
  hud.diamondLabel = diamond.label;
  hud.diamondIcon = diamond.icon;
  hud.diamondHit = diamond.hit;

  // The currency row under the HUD: it follows its own key events; the HUD only lands flights on it.
  const row = uiNode("Currencies", root, 520, 48, 90, -40);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 4;
  const currencyBar = root.addComponent(TopCurrencyBar);
  currencyBar.container = row;
  hud.currencyBar = currencyBar;
  hud.meatTarget = uiNode("meatTarget", root, 44, 44, -80, -40);
  hud.woodTarget = uiNode("woodTarget", root, 44, 44, 94, -40);
  hud.blueOreTarget = uiNode("blueOreTarget", root, 44, 44, 268, -40);

  const mask = uiNode("maskButton", root, 60, 40, 330, 10);
  mask.addComponent(ClickButton);
  hud.maskButton = mask;

  const clockNode = uiNode("clockTip", root, 140, 60, 280, -90);
  const clock = clockNode.addComponent(HudClockTip);
  clock.button = clockNode.addComponent(ClickButton);
  clock.shortLabel = labelNode("shortLabel", clockNode, "", 18);
  const tip = uiNode("tip", clockNode, 260, 70, -60, -70);
  clock.longLabel = labelNode("longLabel", tip, "", 18);
  const animation = clockNode.addComponent(Animation);
  const clip = timingClip(TIP_CLIP, TIP_S);
  animation.addClip(clip);
  animation.defaultClip = clip;
  clock.animation = animation;
  clockNode.active = false;
  hud.clockTip = clock;
  return root;
}
