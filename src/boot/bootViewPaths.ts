// Where the launch chain's on-demand views (the server list, the account switch, the account
// deletion) keep their prefabs: the boot record claims these for its chunk without loading the views.

/** Asset path (in "resources") of the server list's prefab. */
export const SERVER_LIST_VIEW_PREFAB = "Login/Prefabs/ServerListView";

/** Asset path (in "resources") of the account and server popup's prefab. */
export const SWITCH_ACCOUNT_VIEW_PREFAB = "Login/Prefabs/SwitchAccountView";

/** The folder (in "resources") of the account-deletion views' prefabs. */
export const ACCOUNT_DELETION_PREFAB_FOLDER = "Boot/Prefabs/AccountDeletion/";
