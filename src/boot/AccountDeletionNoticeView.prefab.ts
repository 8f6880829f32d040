/*
 * Importing this module registers a builder that fills the shared deletion frame with the notice's
 * text keys and wires its two buttons; the deletion request is sent by the view's onShow, not
 * while building.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { AccountDeletionViewKey } from "./AccountDeletionModule";
import { AccountDeletionNoticeView } from "./AccountDeletionNoticeView";
import { ACCOUNT_DELETION_PREFABS, buildDeletionFrame } from "./accountDeletionParts";

/** Builds "AccountDeletionNoticeView": the notice text and the button on to the keyword view. */
export function buildAccountDeletionNoticeView(): Node {
  const frame = buildDeletionFrame(AccountDeletionViewKey.Notice, AccountDeletionNoticeView, {
    title: "delete_account_notice_title",
    content: "delete_account_notice_content",
    main: "delete_account_notice_btn",
  });
  frame.view.closeButton = frame.close;
  // onLoad binds this button to onNext, which closes the notice before it opens the keyword view.
  frame.view.nextButton = frame.main.node;
  return frame.root;
}

assetManager.registerPrefab(
  DEFAULT_BUNDLE,
  ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Notice],
  buildAccountDeletionNoticeView,
);
