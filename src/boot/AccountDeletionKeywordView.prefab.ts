/*
 * Importing this module registers a builder that extends the shared deletion frame with a text
 * input and hands that input and both buttons to the keyword view, which compares the typed text
 * on confirm.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { Color } from "../engine/math/Color";
import { EditBox } from "../engine/ui/EditBox";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { labelNode, panelNode } from "../ui/prefabParts";
import { AccountDeletionKeywordView } from "./AccountDeletionKeywordView";
import { AccountDeletionViewKey } from "./AccountDeletionModule";
import { ACCOUNT_DELETION_PREFABS, buildDeletionFrame } from "./accountDeletionParts";

/** Builds "AccountDeletionKeywordView": the instruction, the edit box "keywordBox" and the confirm button. */
export function buildAccountDeletionKeywordView(): Node {
  const frame = buildDeletionFrame(AccountDeletionViewKey.Keyword, AccountDeletionKeywordView, {
    title: "delete_account_keyword_title",
    content: "delete_account_keyword_desc",
    main: "common_confirm",
  });
  const boxNode = panelNode("keywordBox", frame.panel, Color.WHITE, 480, 70, 0, -100);
  const box = boxNode.addComponent(EditBox);
  box.inputMode = EditBox.InputMode.SINGLE_LINE;
  box.textLabel = labelNode("text", boxNode, "", 28);
  box.placeholderLabel = labelNode("placeholder", boxNode, "", 28);
  // onNext compares the whole text exactly, so a localised keyword longer than 64 characters could
  // not be entered in full and would be refused.
  box.maxLength = 64;
  // While this is null, onNext takes the input as empty text and refuses it with the toast.
  frame.view.keywordBox = box;
  frame.view.closeButton = frame.close;
  frame.view.nextButton = frame.main.node;
  return frame.root;
}

assetManager.registerPrefab(
  DEFAULT_BUNDLE,
  ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Keyword],
  buildAccountDeletionKeywordView,
);
