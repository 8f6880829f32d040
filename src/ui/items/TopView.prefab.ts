import { assetManager } from "../../engine/assets/AssetManager";
import { Node } from "../../engine/core/Node";
import { Color } from "../../engine/math/Color";
import { Label } from "../../engine/ui/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/ui/Layout";
import { Sprite, SpriteFillType, SpriteType } from "../../engine/ui/Sprite";
import { UITransform } from "../../engine/ui/UITransform";
import { Widget } from "../../engine/ui/Widget";
import type { ShineOptions } from "../../core/CommonUtils";
import { DEFAULT_BUNDLE } from "../../core/content/ResourceManager";
import { ClickButton } from "../controls/ClickButton";
import { OpenFunctionComponent } from "../controls/OpenFunctionComponent";
import { SafeAreaWidget } from "../widgets/SafeAreaWidget";
import { TOP_VIEW_KEY } from "../ViewFormTable";
import { TOP_CURRENCY_ITEM_PREFAB_PATH, TopCurrencyBar } from "./TopCurrencyBar";
import { TopView } from "./TopView";
import { TopViewCurrencyItem } from "./TopViewCurrencyItem";

/** Asset path (in "resources") of the top bar's prefab. */
export const TOP_VIEW_PREFAB_PATH = "Common/Prefabs/TopView";

/** The warm sweep light that crosses a currency's icon now and then while its store is full. */
export const FULL_STORE_SHINE: Readonly<ShineOptions> = Object.freeze({
  duration: 1,
  timeInterval: 2,
  lightColor: Object.freeze(new Color(255, 236, 160, 255)),
  lightAngle: 60,
  lightWidth: 0.35,
});

const ITEM_WIDTH = 170;
const ITEM_HEIGHT = 48;
const CAP_TOUCH_HEIGHT = 16;

function sized(name: string, parent: Node | null, width: number, height: number): Node {
  const node = new Node(name);
  node.addComponent(UITransform).setContentSize(width, height);
  parent?.addChild(node);
  return node;
}

/**
 * Builds one currency item: "TopViewCurrencyItem" with its button and the storage-cap feature's
 * `OpenFunctionComponent`, and the children "Icon" (under a sweep light while the store is full),
 * "Plus", "Amount", "Spare", "CapBar" (a horizontally filled sprite) and "CapTouch".
 */
export function buildTopViewCurrencyItem(): Node {
  const root = sized("TopViewCurrencyItem", null, ITEM_WIDTH, ITEM_HEIGHT);
  const button = root.addComponent(ClickButton);
  const icon = sized("Icon", root, 44, 44);
  icon.setPosition(-ITEM_WIDTH / 2 + 22, 0);
  const plus = sized("Plus", root, 30, 30);
  plus.setPosition(ITEM_WIDTH / 2 - 15, 0);
  plus.active = false;
  const amount = sized("Amount", root, 100, 36);
  const spare = sized("Spare", root, 1, 1);
  spare.active = false;
  const capBar = sized("CapBar", root, 100, 6);
  capBar.setPosition(0, -ITEM_HEIGHT / 2 + 4);
  capBar.active = false;
  // The bar's touch area: the strip of the item's lower edge the bar lies in, within the item, so
  // that a tap meant for the bar never lands on what lies below the counter; shown with the bar.
  const capTouch = sized("CapTouch", root, 100, CAP_TOUCH_HEIGHT);
  capTouch.setPosition(0, (CAP_TOUCH_HEIGHT - ITEM_HEIGHT) / 2);
  capTouch.active = false;
  capTouch.addComponent(ClickButton);

  const bar = capBar.addComponent(Sprite);
  bar.type = SpriteType.FILLED;
  bar.fillType = SpriteFillType.HORIZONTAL;
  bar.fillStart = 0;
  const label = amount.addComponent(Label);
  label.fontSize = 24;

  const item = root.addComponent(TopViewCurrencyItem);
  item.button = button;
  item.icon = icon.addComponent(Sprite);
  // The icon keeps the counter's size whatever the size of the art it shows.
  item.icon.sizeMode = Sprite.SizeMode.CUSTOM;
  item.plus = plus.addComponent(Sprite);
  item.amountLabel = label;
  item.spareNode = spare;
  item.capBar = bar;
  item.capTouch = capTouch;
  // Whether the storage-cap feature is open: reported to the item, which colours a full bar then.
  const capFeature = root.addComponent(OpenFunctionComponent);
  capFeature.functionConstant = "StorageCap";
  item.capFeature = capFeature;
  item.fullShine = FULL_STORE_SHINE;
  return root;
}

/**
 * Builds the top bar: "TopView" along the top edge (clear of a notch) with its `TopView` and `TopCurrencyBar`, the
 * items "Gold" and "Diamond", and the row container "Currencies" (a horizontal layout).
 */
export function buildTopView(): Node {
  const root = sized(TOP_VIEW_KEY, null, 700, 80);
  const widget = root.addComponent(Widget);
  widget.isAlignTop = true;
  widget.isAlignLeft = true;
  widget.isAlignRight = true;
  // Below a notch: the top margin grows by the screen's unsafe inset.
  root.addComponent(SafeAreaWidget);

  const gold = buildTopViewCurrencyItem();
  gold.name = "Gold";
  gold.setPosition(-260, 0);
  root.addChild(gold);
  const diamond = buildTopViewCurrencyItem();
  diamond.name = "Diamond";
  diamond.setPosition(-80, 0);
  root.addChild(diamond);
  const row = sized("Currencies", root, 520, ITEM_HEIGHT);
  row.setPosition(90, -60);
  const layout = row.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 4;

  const bar = root.addComponent(TopCurrencyBar);
  bar.container = row;
  bar.goldItem = gold.getComponent(TopViewCurrencyItem);
  bar.diamondItem = diamond.getComponent(TopViewCurrencyItem);
  root.addComponent(TopView).bar = bar;
  return root;
}

assetManager.registerPrefab(DEFAULT_BUNDLE, TOP_VIEW_PREFAB_PATH, buildTopView);
assetManager.registerPrefab(DEFAULT_BUNDLE, TOP_CURRENCY_ITEM_PREFAB_PATH, buildTopViewCurrencyItem);
