import type { GameFeature } from "../core/feature/GameFeature";
import { Logger } from "../core/Logger";
import {
  customerServiceSeam,
  PhoneBindModule,
  phoneBindSeam,
  PlatformServices,
  setAdServices,
} from "../platform";
import { GameProto, TableProto } from "../proto";
import { setMainTaskServices, setTaskTextServices } from "../task";
import { FlyTokenPools } from "../ui/items/FlyTokenPools";
import { PropItemViewPool } from "../ui/items/PropItemViewPool";
import { TopViewCurrencyManager } from "../ui/items/TopViewCurrencyManager";
import { FeatureUnlockModule } from "./FeatureUnlockModule";
import { installFeatureUnlockServices } from "./installFeatureUnlockServices";
import { GetWayModule } from "./GetWayModule";
import { installGetWayServices } from "./installGetWayServices";
import { installItemServices } from "./installItemServices";
import { installRewardServices } from "./installRewardServices";
import { PlayerModule } from "./PlayerModule";
import { PropModule } from "./PropModule";
import { PropText } from "./PropText";
import { RedDotId } from "./RedDotId";
import { RedDotManager } from "./RedDotManager";
import { RewardManager } from "./RewardManager";
import { UserTagModule } from "./UserTagModule";
import { buildPlayerAvatar, PLAYER_AVATAR_PATH } from "./PlayerAvatar.prefab";
import { SettingModule } from "./SettingModule";
import { PlayerServerSettingModule } from "./PlayerServerSettingModule";
import { BagModule } from "./bag/BagModule";
import { PROP_ICON_VIEW_PATH } from "./PropIconView";
import { buildPropIconView } from "./PropIconView.prefab";
import { PLAYER_CHUNK_PATHS } from "./playerViewPaths";
// Buff props.
import { BuffPropModule } from "./buff/BuffPropModule";
import { BUFF_PROP_FOLDER, BUFF_PROP_VIEW_FORMS } from "./buff/buffPropViewKeys";
// The settings panel and its document links.
import { SETTINGS_PANEL_CHUNK_PATHS, SETTINGS_PANEL_VIEW_FORMS } from "./centre/settingsPanelKeys";
// The player centre: the info panel, user titles and the player image.
import { UserTitleModule } from "./title/UserTitleModule";
import { PlayerImageModule } from "./image/PlayerImageModule";
import { PLAYER_CENTRE_FOLDER, PLAYER_CENTRE_VIEW_FORMS } from "./centre/playerCentreViewKeys";
// The jump kinds that lead to this area's screens.
import "./playerJumps";
// The main menu's layout rows of this area's icons.
import "./playerMenuRows";
import "./playerEvents";

/**
 * Player data: the red-dot tree (before every module that registers dots), the player profile
 * (before the stores that read it), the props, rewards and user tags, the item tables, and the
 * share reward's request and grant, and where items come from (the get-way popup and the item tips).
 */
export const playerFeature: GameFeature = {
  name: "player",
  after: ["platform"],
  modules: [
    RedDotManager,
    PlayerModule,
    PropModule,
    BagModule,
    FeatureUnlockModule,
    SettingModule,
    PlayerServerSettingModule,
    // Phone binding.
    PhoneBindModule,
    // The player centre: titles and the image, after the server-kept settings.
    UserTitleModule,
    PlayerImageModule,
    GetWayModule,
    // Buff props.
    BuffPropModule,
  ],
  moduleNames: [
    ["RedDotManager", RedDotManager],
    ["PlayerModule", PlayerModule],
    ["PropModule", PropModule],
    ["UserTagModule", UserTagModule],
    ["FeatureUnlockModule", FeatureUnlockModule],
    ["SettingModule", SettingModule],
    ["PlayerServerSettingModule", PlayerServerSettingModule],
    ["GetWayModule", GetWayModule],
    ["BagModule", BagModule],
    // Buff props.
    ["BuffPropModule", BuffPropModule],
    // Phone binding.
    ["PhoneBindModule", PhoneBindModule],
    // The player centre.
    ["UserTitleModule", UserTitleModule],
    ["PlayerImageModule", PlayerImageModule],
  ],
  managerNames: [["RewardManager", RewardManager]],
  tables: [
    ["PropList", TableProto.PropList],
    ["DaemonConfig", TableProto.DaemonConfig],
    ["MonsterCard", TableProto.MonsterCard],
    ["PropShowConditionList", TableProto.PropShowConditionList],
    ["EquipmentLanguage", TableProto.EquipmentLanguage],
    ["EquipmentSet", TableProto.EquipmentSet],
    ["Effect", TableProto.Effect],
    ["FeatureUnlock", TableProto.FeatureUnlock],
    ["FeatureUnlockSpecialConfig", TableProto.FeatureUnlockSpecialConfig],
    ["FunctionCondition", TableProto.FunctionCondition],
    ["FunctionConditionGroup", TableProto.FunctionConditionGroup],
    ["GetWay", TableProto.GetWay],
    ["BagGrid", TableProto.BagGrid],
    // The player centre.
    ["UserTitle", TableProto.UserTitle],
  ],
  redDotIds: Object.values(RedDotId),
  // The avatar and the plain icon cell show on the home and in reward lists at once; the bag and
  // the popups come as the area's chunk.
  prefabs: [
    [PROP_ICON_VIEW_PATH, buildPropIconView],
    [PLAYER_AVATAR_PATH, buildPlayerAvatar],
  ],
  load: () => import("./chunk"),
  // Buff props: the list and the use popup come in the chunk too.
  viewForms: {
    ...BUFF_PROP_VIEW_FORMS,
    ...PLAYER_CENTRE_VIEW_FORMS,
    // The settings panel and its document links.
    ...SETTINGS_PANEL_VIEW_FORMS,
  },
  chunkPaths: [
    ...PLAYER_CHUNK_PATHS,
    BUFF_PROP_FOLDER,
    PLAYER_CENTRE_FOLDER,
    // The settings panel and its document links.
    ...SETTINGS_PANEL_CHUNK_PATHS,
  ],
  launch: {
    installServices() {
      installItemServices();
      installRewardServices();
      installFeatureUnlockServices();
      installGetWayServices();
      // The main task tells of a capped resource at its cap instead of asking for more of it.
      setMainTaskServices({ resourceAtCap: (itemId) => PropModule.instance.isFull(itemId) === true });
      // The task texts name an item as the item table names it.
      setTaskTextServices({ itemName: (itemId) => PropText.name(itemId) });
      // A video's reward lands in the player's stores and shows in the reward display.
      setAdServices({
        showAdRewards: (rewards, title, onClose) =>
          RewardManager.instance.showRewards(rewards, { title, onClose }),
      });
      // The share reward lands in the player's stores, so the player area fills that seam.
      PlatformServices.setShareRewardServices({
        shareRewardRequest: (shareId) => new GameProto.ShareRewardRequest({ shareId }),
        applyShareReward: (reply) =>
          RewardManager.instance.applyRewards((reply as GameProto.ShareRewardReply).rewards),
      });
      // Customer service hears the open id and the role's facts.
      customerServiceSeam.install({ roleFacts: () => PlayerModule.instance.customerServiceRecord() });
      // Phone binding reads the unlocks and keeps its dot in the red-dot tree.
      phoneBindSeam.install({
        isUnlocked: (featureId) => FeatureUnlockModule.instance.isUnlocked(featureId),
        linkDot: (parentId, childId) => RedDotManager.instance.link(parentId, childId),
        setDot: (id, count) => RedDotManager.instance.set(id, count),
      });
    },
    onEnterGame() {
      void PropItemViewPool.instance.init();
      TopViewCurrencyManager.instance.init();
      void FlyTokenPools.instance.preload();
    },
    afterLogin() {
      // Once per launch, when the feature unlocks are known: the offer needs the settings open.
      try {
        SettingModule.instance.checkLaunchGiftCode();
      } catch (error) {
        new Logger("player").error("launch gift code not offered:", error);
      }
    },
  },
};
