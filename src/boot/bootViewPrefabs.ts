// Registers the prefabs of the launch chain's views in "resources": the server list, the account
// switch and the account-deletion views. Start-up imports this module once, with the framework's
// shared view prefabs.
import "./AccountDeletionConfirmView.prefab";
import "./AccountDeletionKeywordView.prefab";
import "./AccountDeletionNoticeView.prefab";
import "./AccountDeletionPopup.prefab";
import "./ServerListView.prefab";
import "./SwitchAccountView.prefab";
