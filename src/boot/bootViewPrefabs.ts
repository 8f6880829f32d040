// The prefabs of the launch chain's views in "resources": the server list, the account switch and
// the account-deletion views. The boot area's chunk lists them; each builder's own file also
// registers it when loaded, so a test that opens one view needs only that file.
import type { FeaturePrefab } from "../core/feature/GameFeature";
import { buildAccountDeletionConfirmView } from "./AccountDeletionConfirmView.prefab";
import { buildAccountDeletionKeywordView } from "./AccountDeletionKeywordView.prefab";
import { buildAccountDeletionNoticeView } from "./AccountDeletionNoticeView.prefab";
import { buildAccountDeletionPopup } from "./AccountDeletionPopup.prefab";
import { ACCOUNT_DELETION_PREFABS } from "./accountDeletionParts";
import { AccountDeletionViewKey } from "./AccountDeletionModule";
import { buildServerListView, SERVER_LIST_VIEW_PREFAB } from "./ServerListView.prefab";
import { buildSwitchAccountView, SWITCH_ACCOUNT_VIEW_PREFAB } from "./SwitchAccountView.prefab";

/** The launch chain's view prefabs: path and builder. */
export const BOOT_VIEW_PREFABS: readonly FeaturePrefab[] = [
  [ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Confirm], buildAccountDeletionConfirmView],
  [ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Keyword], buildAccountDeletionKeywordView],
  [ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Notice], buildAccountDeletionNoticeView],
  [ACCOUNT_DELETION_PREFABS[AccountDeletionViewKey.Popup], buildAccountDeletionPopup],
  [SERVER_LIST_VIEW_PREFAB, buildServerListView],
  [SWITCH_ACCOUNT_VIEW_PREFAB, buildSwitchAccountView],
];
