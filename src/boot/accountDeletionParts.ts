import type { ComponentClass } from "../engine/core/Component";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import type { Label } from "../engine/ui/Label";
import { LocalizedLabel } from "../core/content/LocalizedLabel";
import type { BaseView } from "../ui/BaseView";
import { buttonNode, labelNode, panelNode, uiNode } from "../ui/prefabParts";
import { AccountDeletionViewKey } from "./AccountDeletionModule";
import { ACCOUNT_DELETION_PREFAB_FOLDER } from "./bootViewPaths";
import { Label as TextLabel } from "../engine/ui/Label";
import { UITransform } from "../engine/ui/UITransform";

/** Asset paths (in "resources") of the account-deletion views' prefabs, by view key. */
export const ACCOUNT_DELETION_PREFABS: Readonly<Record<AccountDeletionViewKey, string>> = {
  [AccountDeletionViewKey.Notice]: `${ACCOUNT_DELETION_PREFAB_FOLDER}AccountDeletionNoticeView`,
  [AccountDeletionViewKey.Keyword]: `${ACCOUNT_DELETION_PREFAB_FOLDER}AccountDeletionKeywordView`,
  [AccountDeletionViewKey.Confirm]: `${ACCOUNT_DELETION_PREFAB_FOLDER}AccountDeletionConfirmView`,
  [AccountDeletionViewKey.Popup]: `${ACCOUNT_DELETION_PREFAB_FOLDER}AccountDeletionPopup`,
};

const PANEL = new Color(246, 238, 222, 255);
const TEXT = new Color(79, 94, 104, 255);
const MAIN_FACE = new Color(220, 90, 70, 255);
const CLOSE_FACE = new Color(150, 150, 150, 255);

/** What {@link buildDeletionFrame} made. */
export interface DeletionFrame<T extends BaseView> {
  readonly root: Node;
  readonly panel: Node;
  readonly view: T;
  /** The text of the panel ("content"). */
  readonly content: Label;
  /** The close button "closeBtn" (top right). */
  readonly close: Node;
  /** The main button "mainBtn" with its "label". */
  readonly main: { node: Node; label: Label };
}

/** The localised texts of a frame: title, fixed content (none when the view writes it) and main button. */
export interface DeletionFrameTexts {
  readonly title: string;
  readonly content?: string;
  readonly main: string;
}

/** Makes `label` show the localised text of `key` (refreshed when the language changes). */
function localise(label: Label, key: string): void {
  label.node.addComponent(LocalizedLabel).key = key;
}

/**
 * The frame of every account-deletion view: the root `name` with the view class, the panel "bg" with
 * "title", the text "content", the close button "closeBtn" and the main button "mainBtn", showing
 * the localised texts of `texts`.
 */
export function buildDeletionFrame<T extends BaseView>(
  name: string,
  View: ComponentClass<T>,
  texts: DeletionFrameTexts,
): DeletionFrame<T> {
  const root = uiNode(name, null, 600, 700);
  const panel = panelNode("bg", root, PANEL, 600, 700);
  localise(labelNode("title", panel, "", 36, 0, 300, TEXT), texts.title);
  const content = labelNode("content", panel, "", 26, 0, 60, TEXT);
  // The text wraps inside the panel, its lines as many as it needs.
  content.overflow = TextLabel.Overflow.RESIZE_HEIGHT;
  UITransform.ensure(content.node).setContentSize(540, 34);
  content.enableWrapText = true;
  if (texts.content !== undefined) localise(content, texts.content);
  const close = buttonNode("closeBtn", panel, CLOSE_FACE, 60, 60, 260, 300);
  close.label.string = "X";
  const main = buttonNode("mainBtn", panel, MAIN_FACE, 240, 80, 0, -270);
  localise(main.label, texts.main);
  return { root, panel, view: root.addComponent(View), content, close: close.node, main };
}
