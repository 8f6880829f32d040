import type { TableListEntry } from "../../core/content/configTableLists";
import type { FeaturePrefab, FeatureViewForm } from "../../core/feature/GameFeature";
import { RichText } from "../../engine/ui/RichText";
import { UITransform } from "../../engine/ui/UITransform";
import { Color } from "../../engine/math/Color";
import { ClickButton } from "../../ui/controls/ClickButton";
import { panelNode, uiNode } from "../../ui/prefabParts";
import { ChatModule } from "./ChatModule";
import { ChatPreviewIcon } from "./ChatPreviewIcon";
import { buildChatWindow, CHAT_WINDOW_KEY, CHAT_WINDOW_PATH } from "./chatViews.prefab";

/** Where the main menu's layout finds the chat bar's icon. */
export const CHAT_PREVIEW_PATH = "System/Menu/Prefabs/ChatPreviewMenuIconView";

const BAR_FACE = new Color(20, 28, 40, 200);

/** Chat reads no table of its own (the cross chat days are a column of the unlock area's table). */
export const CHAT_TABLES: readonly TableListEntry[] = [];

/** "ChatPreviewMenuIconView": the chat bar's face with its one rich-text line; the whole bar is the tap target. */
export function buildChatPreviewIcon(): ReturnType<FeaturePrefab[1]> {
  const root = panelNode("ChatPreviewMenuIconView", null, BAR_FACE, 620, 56);
  const view = root.addComponent(ChatPreviewIcon);
  view.iconButton = root.addComponent(ClickButton);
  const text = uiNode("text", root, 600, 48);
  UITransform.ensure(text).setAnchorPoint(0.5, 0.5);
  const label = text.addComponent(RichText);
  label.fontSize = 24;
  label.maxWidth = 600;
  view.label = label;
  return root;
}

export const CHAT_PREFABS: readonly FeaturePrefab[] = [
  [CHAT_PREVIEW_PATH, buildChatPreviewIcon],
  [CHAT_WINDOW_PATH, buildChatWindow],
];

/** The chat window covers the screen on the popup layer. */
export const CHAT_VIEW_FORMS: Readonly<Record<string, FeatureViewForm>> = {
  [CHAT_WINDOW_KEY]: {
    name: CHAT_WINDOW_KEY,
    assetPath: CHAT_WINDOW_PATH,
    layer: "Popup",
    isFullScreen: true,
  },
};

/** The chat module's place in the registry. */
export const CHAT_MODULES = [ChatModule] as const;

/** Nothing to install beyond the record's parts yet. */
export function installChat(): void {}
