/*
 * Importing this module registers a builder that sets the cooling-off popup on the shared deletion
 * frame and leaves its body text to the view, which writes it on each show.
 */
import { assetManager } from "../engine/assets/AssetManager";
import type { Node } from "../engine/core/Node";
import { DEFAULT_BUNDLE } from "../core/content/ResourceManager";
import { AccountDeletionViewKey } from "./AccountDeletionModule";
import { AccountDeletionPopup } from "./AccountDeletionPopup";
import { ACCOUNT_DELETION_PREFABS, buildDeletionFrame } from "./accountDeletionParts";

/** Builds "AccountDeletionPopup": the time left of the cooling-off period and the revoke button. */
export function buildAccountDeletionPopup(): Node {
  const frame = buildDeletionFrame(AccountDeletionViewKey.Popup, AccountDeletionPopup, {
    title: "cooling_off_period_title",
    main: "revocation_btn",
  });
  // The frame gets no content key: onShow formats this label from the seconds left and the
  // cooling-off value, and skips the text when the label is null.
  frame.view.descriptionLabel = frame.content;
  frame.view.closeButton = frame.close;
  frame.view.revokeButton = frame.main.node;
  return frame.root;
}

assetManager.registerPrefab(
  DEFAULT_BUNDLE,
  ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Popup],
  buildAccountDeletionPopup,
);
