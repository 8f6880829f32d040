// The records of the areas that have landed, as the composition root registers them: the lists the
// rest of the client names come out exactly as start-up relies on.
import { NewServerActivitiesModule } from "../../../src/activity/newServer/NewServerActivitiesModule";
import { NewServerTaskActivityModule } from "../../../src/activity/newServer/bounty/NewServerTaskActivityModule";
import { AutoPopupModule } from "../../../src/activity/autopopup/AutoPopupModule";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LATER_FEATURE_NAMES, registerAllFeatures } from "../../../src/features";
import { LATER_FEATURES } from "../../../src/laterFeatures";
import { ActivityCenterModule } from "../../../src/activity/centre/ActivityCenterModule";
import { WelfareCenterModule } from "../../../src/activity/centre/WelfareCenterModule";
import { ActivityConfigService } from "../../../src/activityframework/ActivityConfigService";
import { ActivityScheduleModule } from "../../../src/activityframework/ActivityScheduleModule";
import { AccountDeletionModule } from "../../../src/boot/AccountDeletionModule";
import { ServerListModule } from "../../../src/boot/ServerListModule";
import { defaultTableList } from "../../../src/core/content/configTableLists";
import { resetFeatures } from "../../../src/core/feature/FeatureRegistry";
import { managerNameTable, moduleNameTable, ModuleList } from "../../../src/core/ModuleList";
import { GameNetClient } from "../../../src/core/net/GameNetClient";
import { dropAllSingletons } from "../../../src/core/Singleton";
import { director } from "../../../src/engine/core/Director";
import { HeroModule } from "../../../src/hero/core/HeroModule";
import { DaemonSummonModule } from "../../../src/hero/daemon/DaemonSummonModule";
import { ElementFeatureAwakeModule } from "../../../src/hero/awake/ElementFeatureAwakeModule";
import { ElementSkillAwakeModule } from "../../../src/hero/awake/ElementSkillAwakeModule";
import { HeroBoxModule } from "../../../src/pay/herobox/HeroBoxModule";
import { HotSalePackModule } from "../../../src/pay/packs/hotSale/HotSalePackModule";
import { HeroSkinModule } from "../../../src/hero/skin/HeroSkinModule";
import { TeamTrainingModule } from "../../../src/hero/training/TeamTrainingModule";
import { PersonTechModule } from "../../../src/hero/tech/PersonTechModule";
import { IllustratedModule } from "../../../src/hero/illustrated/IllustratedModule";
import { PubModule } from "../../../src/hero/pub/PubModule";
import { Scene } from "../../../src/engine/core/Scene";
import { WorldManager } from "../../../src/home/world/WorldManager";
import { HeroBubbleManager } from "../../../src/home/bubble/HeroBubbleManager";
import { MainMenuModule } from "../../../src/home/menu/MainMenuModule";
import { FunctionPointModule } from "../../../src/home/function/FunctionPointModule";
import { MapChestModule } from "../../../src/home/chest/MapChestModule";
import { ResourceBuildingModule } from "../../../src/home/resource/ResourceBuildingModule";
import { DispatchIdleModule } from "../../../src/home/dispatch/DispatchIdleModule";
import { RideWindModule } from "../../../src/home/ridewind/RideWindModule";
import { setHost } from "../../../src/host/Host";
import { createFakeHost } from "../../../src/host/fake/createFakeHost";
import { DataLogReporter } from "../../../src/platform/datalog/DataLogReporter";
import { SubscriptionModule } from "../../../src/platformrewards/subscription/SubscriptionModule";
import { InviteFriendActivityModule } from "../../../src/platformrewards/InviteFriendActivityModule";
import { GetWayModule } from "../../../src/player/GetWayModule";
import { BuffPropModule } from "../../../src/player/buff/BuffPropModule";
import { PlayerModule } from "../../../src/player/PlayerModule";
import { FeatureUnlockModule } from "../../../src/player/FeatureUnlockModule";
import { PropModule } from "../../../src/player/PropModule";
import { RedDotManager } from "../../../src/player/RedDotManager";
import { RewardManager } from "../../../src/player/RewardManager";
import { AdMiniGameManager } from "../../../src/minigame/host/AdMiniGameManager";
import { UserTagModule } from "../../../src/player/UserTagModule";
import { SettingModule } from "../../../src/player/SettingModule";
import { PlayerServerSettingModule } from "../../../src/player/PlayerServerSettingModule";
import { BagModule } from "../../../src/player/bag/BagModule";
import { PopupQueue } from "../../../src/ui/PopupQueue";
import { PaymentService } from "../../../src/pay/PaymentService";
import { PrivilegeModule } from "../../../src/pay/privilege/PrivilegeModule";
import { ShopCenterModule } from "../../../src/pay/shop/ShopCenterModule";
import { MainTaskModule } from "../../../src/task/MainTaskModule";
import { TaskModule } from "../../../src/task/board/TaskModule";
import { ChatModule } from "../../../src/social/chat/ChatModule";
import { TaskProgressHub } from "../../../src/task/TaskProgressHub";
import { EquipModule } from "../../../src/equip/item/EquipModule";
import { EquipChangeModule } from "../../../src/equip/item/EquipChangeModule";
import { GoddessModule } from "../../../src/equip/goddess/GoddessModule";
import { RefineModule } from "../../../src/equip/refine/RefineModule";
import { PlatinumEquipModule } from "../../../src/equip/platinum/PlatinumEquipModule";
import { ExclusiveEquipModule } from "../../../src/equip/exclusive/ExclusiveEquipModule";
import { ChestPropModule } from "../../../src/equip/chest/ChestPropModule";
import { EquipEnchantInheritModule } from "../../../src/equip/enchant/inherit/EquipEnchantInheritModule";
import { EnchantEquipPickModule } from "../../../src/equip/enchant/EnchantEquipPickModule";
import { RuneFilterModule } from "../../../src/equip/filter/RuneFilterModule";
import { RuneModule } from "../../../src/equip/rune/RuneModule";
import { TrialTowerModule } from "../../../src/dungeon/tower/TrialTowerModule";
import { RankModule } from "../../../src/arena/rank/RankModule";
import { ElementTowerModule } from "../../../src/dungeon/tower/ElementTowerModule";
import { ScrollDungeonModule } from "../../../src/dungeon/dungeon/ScrollDungeonModule";
import { ChallengeModule } from "../../../src/dungeon/challenge/ChallengeModule";
import { ArenaModule } from "../../../src/arena/ArenaModule";
import { PeakArenaModule } from "../../../src/arena/PeakArenaModule";
import { ArenaBattleModule } from "../../../src/arena/battle/ArenaBattleModule";
import { GuildModule } from "../../../src/guild/GuildModule";
import { GuildBossModule } from "../../../src/guild/boss/GuildBossModule";
import { GuildBattleModule } from "../../../src/guild/battle/GuildBattleModule";
// Mail and notices.
import { MailModule } from "../../../src/social/mail/MailModule";
import { NoticeModule } from "../../../src/social/notice/NoticeModule";
import { FansGroupModule } from "../../../src/social/community/fansgroup/FansGroupModule";
import { GameClubModule } from "../../../src/social/community/gameclub/GameClubModule";
// The player centre.
import { PhoneBindModule } from "../../../src/platform/phone/PhoneBindModule";
import { PlayerImageModule } from "../../../src/player/image/PlayerImageModule";
import { UserTitleModule } from "../../../src/player/title/UserTitleModule";
import { SkinStoreModule } from "../../../src/shop/skin/SkinStoreModule";
import { StoreHubModule } from "../../../src/shop/store/StoreHubModule";
// The community activity and the store-rating prompt.
import { CommunityActivityModule } from "../../../src/social/community/CommunityActivityModule";
import { StoreRatingModule } from "../../../src/platformrewards/community/StoreRatingModule";

// Runs before each test and is awaited, because registration is asynchronous: the module, name and
// table lists read by the tests are complete only once its promise has resolved.
beforeEach(async () => {
  // The host and the scene are set before the features are registered and before any singleton is
  // read, so code that runs in either step finds both in place.
  setHost(createFakeHost());
  director.runScene(new Scene());
  // The registry refuses a feature whose name is already taken, and the teardown below does not
  // empty it. Without this reset, registering the same features for the second test would fail.
  resetFeatures();
  // Registers the real records through the composition root, so a change to any of them, or to
  // their order, shows in the expected lists below.
  await registerAllFeatures();
});

afterEach(() => {
  director.reset();
  // Dropping the singletons is why the expected values are read as X.instance inside the tests and
  // not stored once at the top: each test compares with the instances that belong to its own run.
  dropAllSingletons();
  // The host is cleared last, so it is still there while the scene and the singletons are taken
  // down.
  setHost(null);
});

describe("the landed features", () => {
  it("come in the later package exactly as the composition root names them, in its order", () => {
    // The names are kept in the composition root and the records in the later package, and the two
    // have to change together. The array comparison covers order and length, so adding, removing
    // or moving a later feature on one side alone fails here.
    expect(LATER_FEATURES.map((feature) => feature.name)).toEqual(LATER_FEATURE_NAMES);
  });

  it("set their modules up in the order start-up relies on", () => {
    // The whole list is compared by position, from DataLogReporter and RedDotManager at the front
    // to FansGroupModule at the end, so inserting a module anywhere means adding it at that exact
    // place here. Not all named modules belong in it: UserTagModule and TowerViewModule can be
    // looked up by name but are not set up through this list. The reverse holds too, as
    // StoreRatingModule and PersonTechModule are set up here without having an entry in the name
    // table.
    expect(ModuleList()).toEqual([
      DataLogReporter.instance,
      RedDotManager.instance,
      ActivityConfigService.instance,
      PaymentService.instance,
      ShopCenterModule.instance,
      PrivilegeModule.instance,
      PlayerModule.instance,
      PropModule.instance,
      BagModule.instance,
      FeatureUnlockModule.instance,
      MainMenuModule.instance,
      SettingModule.instance,
      PlayerServerSettingModule.instance,
      // The player centre: phone binding, user titles and the player image.
      PhoneBindModule.instance,
      UserTitleModule.instance,
      PlayerImageModule.instance,
      GetWayModule.instance,
      InviteFriendActivityModule.instance,
      BuffPropModule.instance,
      ActivityScheduleModule.instance,
      ServerListModule.instance,
      SubscriptionModule.instance,
      AccountDeletionModule.instance,
      FunctionPointModule.instance,
      MapChestModule.instance,
      ResourceBuildingModule.instance,
      DispatchIdleModule.instance,
      RideWindModule.instance,
      HeroBoxModule.instance,
      HotSalePackModule.instance,
      ActivityCenterModule.instance,
      WelfareCenterModule.instance,
      // The new-server bounty task and the new-server activities group.
      NewServerTaskActivityModule.instance,
      NewServerActivitiesModule.instance,
      // The login popup sequence.
      AutoPopupModule.instance,
      HeroModule.instance,
      IllustratedModule.instance,
      TeamTrainingModule.instance,
      DaemonSummonModule.instance,
      ElementFeatureAwakeModule.instance,
      ElementSkillAwakeModule.instance,
      PersonTechModule.instance,
      HeroSkinModule.instance,
      PubModule.instance,
      MainTaskModule.instance,
      EquipModule.instance,
      RuneModule.instance,
      RuneFilterModule.instance,
      EquipChangeModule.instance,
      GoddessModule.instance,
      RefineModule.instance,
      EnchantEquipPickModule.instance,
      EquipEnchantInheritModule.instance,
      PlatinumEquipModule.instance,
      ExclusiveEquipModule.instance,
      ChestPropModule.instance,
      TrialTowerModule.instance,
      ElementTowerModule.instance,
      ScrollDungeonModule.instance,
      ChallengeModule.instance,
      ArenaModule.instance,
      PeakArenaModule.instance,
      ArenaBattleModule.instance,
      RankModule.instance,
      GuildModule.instance,
      GuildBossModule.instance,
      GuildBattleModule.instance,
      // The store-rating prompt.
      StoreRatingModule.instance,
      StoreHubModule.instance,
      SkinStoreModule.instance,
      TaskModule.instance,
      // Chat, mail and notices.
      NoticeModule.instance,
      MailModule.instance,
      ChatModule.instance,
      // The community activity.
      CommunityActivityModule.instance,
      // The game club and the fans group.
      GameClubModule.instance,
      FansGroupModule.instance,
    ]);
  });

  it("name every landed module and manager in the locator's tables, each under its own class name", () => {
    // Kept in a variable because it is read twice: once as a whole for names and classes, and once
    // for the instance behind a single name.
    const modules = moduleNameTable();
    // Each instance is reduced to its class name before comparing, so an entry such as
    // DragonNestModule can be expected without importing the class. A module registered under
    // another module's name would show as a pair of two different strings. Maps are compared by
    // size and by key, so unlike the setup list above the sequence of these rows does not matter,
    // but a missing or an extra name fails.
    expect(new Map([...modules].map(([name, m]) => [name, m.constructor.name]))).toEqual(
      new Map([
        ["DataLogReporter", "DataLogReporter"],
        ["RedDotManager", "RedDotManager"],
        ["PlayerModule", "PlayerModule"],
        ["PropModule", "PropModule"],
        ["UserTagModule", "UserTagModule"],
        ["BagModule", "BagModule"],
        ["BuffPropModule", "BuffPropModule"],
        ["ChestPropModule", "ChestPropModule"],
        ["FeatureUnlockModule", "FeatureUnlockModule"],
        ["SettingModule", "SettingModule"],
        ["PlayerServerSettingModule", "PlayerServerSettingModule"],
        ["PhoneBindModule", "PhoneBindModule"],
        ["UserTitleModule", "UserTitleModule"],
        ["PlayerImageModule", "PlayerImageModule"],
        ["GetWayModule", "GetWayModule"],
        ["ServerListModule", "ServerListModule"],
        ["AccountDeletionModule", "AccountDeletionModule"],
        ["PaymentService", "PaymentService"],
        ["ShopCenterModule", "ShopCenterModule"],
        ["PrivilegeModule", "PrivilegeModule"],
        ["HeroBoxModule", "HeroBoxModule"],
        ["ActivityConfigService", "ActivityConfigService"],
        ["ActivityScheduleModule", "ActivityScheduleModule"],
        ["ThreeKingDomsModule", "ThreeKingDomsModule"],
        ["HavocTempleModule", "HavocTempleModule"],
        ["LoopTowerDefenseModule", "LoopTowerDefenseModule"],
        ["Server100ActivityModule", "Server100ActivityModule"],
        ["NationalDungeonModule", "NationalDungeonModule"],
        ["HeroModule", "HeroModule"],
        ["TeamTrainingModule", "TeamTrainingModule"],
        ["DaemonSummonModule", "DaemonSummonModule"],
        ["ElementFeatureAwakeModule", "ElementFeatureAwakeModule"],
        ["ElementSkillAwakeModule", "ElementSkillAwakeModule"],
        ["HeroSkinModule", "HeroSkinModule"],
        ["IllustratedModule", "IllustratedModule"],
        ["PubModule", "PubModule"],
        ["MainMenuModule", "MainMenuModule"],
        ["FunctionPointModule", "FunctionPointModule"],
        ["MapChestModule", "MapChestModule"],
        ["MainTaskModule", "MainTaskModule"],
        ["NoviceGuideManager", "NoviceGuideManager"],
        ["EquipModule", "EquipModule"],
        ["EquipChangeModule", "EquipChangeModule"],
        ["GoddessModule", "GoddessModule"],
        ["RefineModule", "RefineModule"],
        ["PlatinumEquipModule", "PlatinumEquipModule"],
        ["EquipEnchantInheritModule", "EquipEnchantInheritModule"],
        ["EnchantEquipPickModule", "EnchantEquipPickModule"],
        ["RuneFilterModule", "RuneFilterModule"],
        ["RuneModule", "RuneModule"],
        ["ResourceBuildingModule", "ResourceBuildingModule"],
        ["DispatchIdleModule", "DispatchIdleModule"],
        ["RideWindModule", "RideWindModule"],
        ["SubscriptionModule", "SubscriptionModule"],
        ["InviteFriendActivityModule", "InviteFriendActivityModule"],
        ["TrialTowerModule", "TrialTowerModule"],
        ["ElementTowerModule", "ElementTowerModule"],
        ["TowerViewModule", "TowerViewModule"],
        ["ScrollDungeonModule", "ScrollDungeonModule"],
        ["ChallengeModule", "ChallengeModule"],
        ["DragonNestModule", "DragonNestModule"],
        ["ArenaModule", "ArenaModule"],
        ["PeakArenaModule", "PeakArenaModule"],
        ["ArenaBattleModule", "ArenaBattleModule"],
        ["RankModule", "RankModule"],
        ["GuildModule", "GuildModule"],
        ["GuildBossModule", "GuildBossModule"],
        ["GuildBattleModule", "GuildBattleModule"],
        ["StoreHubModule", "StoreHubModule"],
        ["RandomStoreModule", "RandomStoreModule"],
        ["SkinStoreModule", "SkinStoreModule"],
        ["TaskModule", "TaskModule"],
        // Chat, mail and notices.
        ["ChatModule", "ChatModule"],
        ["NoticeModule", "NoticeModule"],
        ["MailModule", "MailModule"],
        // The community activity.
        ["CommunityActivityModule", "CommunityActivityModule"],
        // The game club and the fans group.
        ["GameClubModule", "GameClubModule"],
        ["FansGroupModule", "FansGroupModule"],
        // The login popup sequence.
        ["AutoPopupModule", "AutoPopupModule"],
      ]),
    );
    // The comparison above sees only class names, so this checks that the table hands out the
    // singleton itself and not another object of the same class. UserTagModule is a useful sample
    // because the setup list does not contain it.
    expect(modules.get("UserTagModule")).toBe(UserTagModule.instance);
    // Managers are looked up in a table apart from the modules. The name alone does not tell which
    // table an entry is in: RedDotManager and NoviceGuideManager are expected among the modules
    // above. The explicit value type is needed because the instances are of unrelated classes,
    // from which TypeScript would not infer one common type for the map.
    expect(managerNameTable()).toEqual(
      new Map<string, unknown>([
        ["RewardManager", RewardManager.instance],
        ["GameNetClient", GameNetClient.instance],
        ["PopupQueue", PopupQueue.instance],
        ["WorldManager", WorldManager.instance],
        ["HeroBubbleManager", HeroBubbleManager.instance],
        ["TaskProgressHub", TaskProgressHub.instance],
        ["AdMiniGameManager", AdMiniGameManager.instance],
      ]),
    );
  });

  it("load every table once, core's first", () => {
    // Each item is a pair that starts with the table's key; the rest of the pair is not looked at
    // in this test.
    const keys = defaultTableList().map(([key]) => key);
    // Only these first two positions are fixed. The tables after them may come in any order, so a
    // feature can be moved without touching this test as long as core's two stay in front.
    expect(keys.slice(0, 2)).toEqual(["ClientConstConfig", "LangUpdateList"]);
    // A set drops repeated keys, so a table listed twice makes the set one smaller than the list.
    // This is checked on its own so that a repeat is told apart from a table that is missing or
    // new.
    expect(new Set(keys).size).toBe(keys.length);
    // Sorting both sides leaves only the contents to compare, so the expected names can stay
    // grouped by area and a new one can go beside its relatives. The keys are spread into a copy
    // first, because sort rearranges the array it is called on. Both sides use the default sort,
    // which goes by character code, so their order agrees even where capitals matter:
    // TTFeedGameScene comes before TapTapEvaluation. Keys are compared letter by letter, so
    // spellings such as MouthlyCard and ArenaDayRewward have to match the registered keys exactly.
    expect([...keys].sort()).toEqual(
      [
        "ClientConstConfig",
        "LangUpdateList",
        "PropList",
        "PurchaseList",
        "GemStore",
        "LimitPackage",
        "HeroBoxPack",
        "HeroBoxRandReward",
        "HeroBubble",
        "HeroBubbleScene",
        "StarterPackSkinInfo",
        "PurchaseConstConfig",
        "ServerConstConfig",
        "TTFeedGameScene",
        // The store-rating prompt's table.
        "TapTapEvaluation",
        "AdScene",
        "DaemonConfig",
        "DispatchIdleSlot",
        "DispatchIdleConst",
        "MonsterCard",
        "PropShowConditionList",
        "EquipmentLanguage",
        "EquipmentSet",
        "ExEquipUpgradeChestConst",
        "Effect",
        "ElementTowerConst",
        "SummonPortalBuilding",
        "SummonDungeonList",
        "ScrollDungeonList",
        "UserRankAchievement",
        "UserTitle",
        "FeatureUnlock",
        "FeatureUnlockSpecialConfig",
        "FunctionCondition",
        "FunctionConditionGroup",
        "GetWay",
        "BagGrid",
        "BuildingConst",
        "ChestPropConst",
        "ActivityInfoConfig",
        "ActivitySetConfig",
        "ActivitySetMemberConfig",
        "ThreeKingdomsConst",
        "ThreeKingdomsOverLimit",
        "LoopTowerDefenseConst",
        "PlayRewardDrop",
        "ThreeKingdomsFundList",
        "ThreeKingdomsFundPurchase",
        "HavocTempleActivtyFundList",
        "HavocTempleActivtyFundPurchase",
        "NationalDungeonConst",
        "NationalDungeonExp",
        "NationalDungeonOverLimit",
        "NationalDungeonPack",
        "NationalDungeonTask",
        "DragonBoatPack",
        "MagicLotteryPack",
        "SkinLotteryPack",
        "LoopTowerDefensePack",
        "ComeBackOldPack",
        "ComeBackNewPack",
        "DragonBoatTask",
        "LoopTowerDefenseTask",
        "ThreeKingdomsPack",
        "HavocTempleActivityPack",
        "ThreeKingdomsTask",
        "HavocTempleActivityTask",
        "SignActCoin",
        "SignActHero",
        "DailySaving",
        "DailySavingConst",
        // The adventure treasure pass and the hero supply.
        "AdventureTreasure",
        "AdventureTreasureConst",
        "AdventureTreasurePurchase",
        "HeroSupply",
        "HeroSupplyPurchase",
        // The new-server bounty task.
        "NewServerTaskAct",
        // The multi-stage packs and the group buy.
        "MultiStageGiftPack",
        "MultiStageGiftPackRes",
        "GroupPack",
        "GroupPackStage",
        // The rush barrier.
        "RushBarrier",
        "RushBarrierReward",
        // The login popup sequence.
        "AutoPopupGroup",
        "AutoPopup",
        // The online reward.
        "OnlineReward",
        "OnlineRewardDaily",
        "OnlineRewardStage",
        // The common seven-day and holiday signs.
        "HolidaySign",
        "DailySign",
        "NoviceSign",
        // The overseas community links.
        "OverSeas",
        "AttrShow",
        "HeroList",
        "HeroTalent",
        "HolidayTaskAct",
        "HolidayTaskSkin",
        "HeroStarTalent",
        "HeroAwakeTalent",
        "HeroLevelBreak",
        "HeroStarBreak",
        "TeamLevel",
        "TeamLevelBreak",
        "TeamLevelBreakTask",
        "TeamConst",
        "HeroSkinConst",
        "HeroSkin",
        "HeroSkinActivateAttr",
        "HeroSkinWearAttr",
        "DaemonSummonLevel",
        "HeroPubBet",
        "HeroPubConst",
        "HeroPubUpBet",
        "HeroPubUpCost",
        "HeroPubUpPoint",
        "HeroPubUpBonus",
        "HeroPubUpRefresh",
        "TeamTraining",
        "TeamAdvancedTraining",
        "TechStarSpirit",
        "TechStarLoop",
        "TechStarNode",
        "TechStarNodeLevel",
        "TechStarDishTies",
        "TechStarSpiritTies",
        "TechStarLoopTies",
        "TechFourthlyStarLoopEntry",
        "UnitConst",
        "UnitElemental",
        "MonsterAttribute",
        "SummonAttribute",
        "MaterialAttribute",
        "InfoDisplayAttribute",
        "FunctionUnit",
        "FunctionBuilding",
        "FunctionTeleportation",
        "FunctionTeleportationCircle",
        "FunctionDeathHero",
        "UnitSkillList",
        "BulletAttribute",
        "DamageAreaAttribute",
        "TriggerSkillAttribute",
        "UnitBuffList",
        "UnitBuffAttr",
        "UnitBuffKeyAttr",
        "UnitBuffDot",
        "UnitBuffHot",
        "UnitBuffState",
        "UnitBuffControl",
        "UnitBuffSkill",
        "UnitBuffStateList",
        "UnitBuffLanguage",
        "UnitCondition",
        "UnitSkillInspire",
        "UnitSkillCharge",
        "UnitSkillMultipleCharge",
        "UnitSkillCircleRotation",
        "UnitSkillExtraAttr",
        "UnitSkillBehead",
        "UnitPassiveSkillList",
        "UnitSkillConst",
        "AutoBattleTarget",
        "AuxiliaryIllustrated",
        "EquipmentCategory",
        "EquipmentIllustrated",
        "GoddessRuneCategory",
        "HeroIllustrated",
        "IllustratedGroup",
        "IllustratedTotalProgress",
        "IllustratedTypeProgress",
        "IllustratedUnlock",
        "MonsterIllustrated",
        "MapPlace",
        "MainTask",
        "GoddessEquipmentGrid",
        "NecklaceConst",
        "NecklaceGradeGroup",
        "GoddessResonance",
        "GoddessUpgrade",
        "GoddessOneKeyUpgradeConst",
        "GoddessBlessingInfo",
        "GoddessBlessingSummonCost",
        "RefineConst",
        "ResourceBuilding",
        "RideWindArea",
        "RideWindNode",
        "RideWindConst",
        "LuckyRefineRate",
        "PlatinumEquipConstNew",
        "PlatinumEquipNew",
        "PlatinumEquipSuccinctCostNew",
        "EnchantInheritConst",
        "EnchantInheritCost",
        "EnchantInheritQuality",
        "EnchantInheritLevel",
        "EquipmentEnchant",
        "EquipmentEnchantFilter",
        "GoddessRuneFilter",
        "GoddessRuneConst",
        "GoddessRuneType",
        "GoddessRuneLattice",
        "GoddessRunePlate",
        "GoddessRunePageAttr",
        "GoddessRuneSynthesisWeight",
        "MagicCapsule",
        "MagicCapsuleCost",
        "MagicCapsuleReward",
        "LuckyTurntableCost",
        "LuckyTurntableReward",
        "QiXiWishLottery",
        "QiXiWishLotteryRound",
        // Circle lottery.
        "HalloweenLotteryArt",
        // Floor box lottery.
        "DragonBoatLotteryBoxReward",
        "DragonBoatLotteryFloor",
        "DragonBoatLotteryPreview",
        // Crazy lottery.
        "CrazyLottery",
        "MirrorUnitList",
        "VIPActivityConst",
        "VIPActivityLevel",
        "WorldMaterialUnit",
        "WorldMonsterUnit",
        "HeroStarFund",
        "UniversalFund",
        "UniversalFundPurchase",
        "UniversalFundInfo",
        "MouthlyCard",
        "MouthlyCardPurchase",
        "WeekCardConst",
        "WeekCard",
        "PermanentCard",
        "PermanentCardPrivilege",
        "PermanentCardConst",
        "ArenaNormalConst",
        "ArenaDayRewward",
        "ArenaSeasonReward",
        "PeakArenaConst",
        "PeakArenaBuyCost",
        "PeakArenaPerDayReward",
        "PeakArenaSeasonReward",
        "ArenaEnemyHeroUnit",
        "PeakArenaEnemyHeroUnit",
        "GuildConst",
        "GuildFunctionUnit",
        "GuildHeroPoint",
        "GuildLevel",
        "GuildUpTask",
        "GuildBossConst",
        "GuildBattleConst",
        "GuildBattleStronghold",
        "GuildBattleEffect",
        "GuildBattleEnemyHeroUnit",
        "UniversalRankReward",
        "ThreeKingdomsRankReward",
        "HavocTempleActivityRankReward",
        "DragonBoatSelfRankReward",
        "DragonBoatServerRankReward",
        "EnergyForestSelfRankReward",
        "EnergyForestServerRankReward",
        // The event sets' pack and task pages.
        "LuckyTurntablePack",
        "LuckyTurntableTask",
        "QiXiPack",
        "QiXiTask",
        "MidAutumnPack",
        "MidAutumnTask",
        "HalloweenPack",
        "HalloweenTask",
        "EnergyForestPack",
        "EnergyForestTask",
        "GodsTemplePack",
        "GodsTempleTask",
        "NationalDayPack",
        "NationalDayTask",
        "MountainsSeasPack",
        "MountainsSeasTask",
        // The new-server rush ranks.
        "RushRankBossFirstKillReward",
        "RushRankArenaReward",
        "RushRankTrialTowerReward",
        "UniversalStoreTab",
        "UniversalStore",
        "PackQuickExchange",
        "DailyStore",
        "DailyTask",
        "WeeklyTask",
        "AchievementTask",
        "GuildDailyTask",
        "DailyTaskStageBonus",
        "WeeklyTaskStageBonus",
        "AchievementTaskStageBonus",
        "GuildDailyTaskCost",
        // The dragon nest.
        "DragonNestConst",
        "DragonNestSeasonRankReward",
        // The shop centre's gift packs.
        "DailyPicks",
        "DailyPicksBuyAll",
        "SpecialOfferDayGift",
        "SpecialOfferWeekGift",
        "NewBieGift",
        "HotSalePack",
        "PurpleDiamondPack",
        "CustomGiftPackage",
      ].sort(),
    );
  });
});
