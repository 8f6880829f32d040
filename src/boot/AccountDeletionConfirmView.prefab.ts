/*
 * Importing this module registers a builder that makes the shared deletion frame with the confirm
 * view's component and text keys, then hands the frame's close and main buttons to that component.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { AccountDeletionConfirmView } from "./AccountDeletionConfirmView";
import { AccountDeletionViewKey } from "./AccountDeletionModule";
import { ACCOUNT_DELETION_PREFABS, buildDeletionFrame } from "./accountDeletionParts";

/** Builds "AccountDeletionConfirmView": the last warning and the button that sends the confirmation. */
export function buildAccountDeletionConfirmView(): Node {
  const frame = buildDeletionFrame(AccountDeletionViewKey.Confirm, AccountDeletionConfirmView, {
    title: "delete_account_confirm_title",
    content: "delete_account_confirm_content",
    main: "delete_account_confirm_btn",
  });
  // onLoad binds a click only to a button that is set, so both must be assigned before it runs; a
  // null one would stay dead without an error.
  frame.view.closeButton = frame.close;
  frame.view.confirmButton = frame.main.node;
  return frame.root;
}

assetManager.registerPrefab(
  DEFAULT_BUNDLE,
  ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Confirm],
  buildAccountDeletionConfirmView,
);
