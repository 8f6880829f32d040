// The boot area's chunk: the launch chain's views opened on a tap (the server list, the account
// switch, the account deletion), loaded the first time one of them is asked for. The launch view
// and its dialogs stay with the record, as the first frame draws them.
export { BOOT_VIEW_PREFABS as prefabs } from "./bootViewPrefabs";
