/** The group buy's view key (the menu icon's target) and its prefab path. */
export const GROUP_BUY_VIEW_KEY = "GroupBuyPackView";
export const GROUP_BUY_VIEW_PATH = "Activity/GroupBuyPack/Prefabs/GroupBuyPackView";
