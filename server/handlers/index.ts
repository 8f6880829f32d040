// The local world's feature areas, in install order: the one list a new area adds its line to.
// What an area keeps for a role or for the world lives in the world's saved state (the role's
// values, or a part declared with `rolePart` / `worldPart` in worldState.ts), never in a module map.
import type { GameWorld } from "../LocalWorld";
import { accountDeletionArea } from "./accountDeletionHandlers";
import { dataLogArea } from "./dataLogCollector";
import { featureUnlockArea } from "./featureUnlockHandlers";
import { hotUpdateArea } from "./hotUpdate";
import { itemArea } from "./itemHandlers";
import { addLoginDataContributor, loginArea } from "./loginHandlers";
import { packageFilesArea } from "./packageFiles";
import { playerArea } from "./playerHandlers";
import { shareRewardArea } from "./shareRewardHandlers";
import { settingArea } from "./settingHandlers";
import { bagArea } from "./bagHandlers";
import type { WorldArea } from "./WorldArea";
import { renameArea } from "./renameHandlers";
import { payArea } from "./pay";
import { activityArea } from "./activityHandlers";
import { heroArea } from "./hero";
import { teamLineupsArea } from "./teamLineups";
// The guild boss.
import { guildBossArea } from "./guildBoss";
// The dragon nest.
import { dragonNestArea } from "./dragonNest";
import { elementAwakeArea } from "./elementAwake";
import { worldArea } from "./world";
import { functionPointArea } from "./functionPoints";
import { resourceBuildingArea } from "./resourceBuildings";
import { dispatchArea } from "./dispatch";
import { rideWindArea } from "./rideWind";
import { taskArea } from "./task";
import { guideArea } from "./guide";
import { fighterArea } from "./fighters";
import { autoBattleArea } from "./autoBattle";
import { equipArea } from "./equipHandlers";
import { equipChangeArea } from "./equipChange";
import { equipPlatinumArea } from "./equipPlatinum";
import { equipInheritArea } from "./equipInherit";
import { equipEnchantArea } from "./equipEnchant";
import { equipRunesArea } from "./equipRunes";
import { goddessArea } from "./goddess";
import { firstPayArea } from "./firstPayHandlers";
import { cardArea } from "./cardHandlers";
import { payOffersArea } from "./payOffersHandlers";
import { customSelectArea } from "./customSelectHandlers";
// The shop centre's pack activities.
import { giftPackArea } from "./giftPackHandlers";
import { shopArea } from "./payHandlers";
import { platformArea } from "./platformHandlers";
import { feedArea } from "./feedHandlers";
// The community link rewards, the game-club and the fans-group tasks.
import { communityRewardArea } from "./communityRewards";
import { vipFundArea } from "./vipFundHandlers";
import { fundArea } from "./fundHandlers";
import { battleArea } from "./battleHandlers";
import { chestArea } from "./chestHandlers";
import { homeArea } from "./homeHandlers";
import { pubArea } from "./pubHandlers";
import { towerArea } from "./tower";
import { arenaArea } from "./arena";
import { rankArea } from "./rank";
import { threeKingdomsArea } from "./threeKingdoms";
import { havocTempleArea } from "./havocTemple";
import { wavePlayArea } from "./wavePlayHandlers";
import { playFundArea } from "./playFunds";
import { guildBattleArea } from "./guildBattle";
import { guildArea } from "./guild";
import { rankActivityArea } from "./rankActivityHandlers";
// The new-server rush ranks.
import { rushRankArea } from "./rushRankHandlers";
// The guild boss rankings and records (after the rank activities, whose list request they extend).
import { guildBossRanksArea } from "./guildBossRanks";
import { eventTaskArea } from "./eventTaskHandlers";
import { eventPageArea } from "./eventPageHandlers";
import { playPackArea } from "./playPacks";
import { skinLotteryArea } from "./lotteryHandlers";
import { magicLotteryArea } from "./magicLottery";
import { luckyTurntableArea } from "./luckyTurntable";
import { qixiWishLotteryArea } from "./qixiWishLottery";
import { circleLotteryArea } from "./circleLottery";
import { forestLotteryArea } from "./forestLottery";
import { gridLotteryArea } from "./gridLottery";
import { floorLotteryArea } from "./floorLottery";
import { crazyLotteryArea } from "./crazyLottery";
import { shopsArea } from "./shop";
import { adMiniGameArea } from "./minigame";
import { activityCentreArea } from "./activityCentre";
import { weeklyGiftArea } from "./weeklyGift";
// The rush barrier.
import { rushBarrierArea } from "./rushBarrier";
// The online reward.
import { onlineRewardArea } from "./onlineReward";
import { dungeonArea } from "./dungeon";
import { nationalDungeonArea } from "./nationalDungeon";
import { daemonSummonArea } from "./daemonSummon";
import { trainingArea } from "./training";
import { personTechArea } from "./personTech";
import { exclusiveEquipArea } from "./exclusiveEquip";
// Chest props and buff props.
import { chestPropArea } from "./chestProps";
import { buffPropArea } from "./buffProps";
import { illustratedArea } from "./illustrated";
import { taskBoardArea } from "./taskHandlers";
// The seven-day task activities and the official guide reward.
import { sevenDayTaskArea } from "./sevenDayTasks";
import { officialGuideArea } from "./officialGuide";
// Chat.
import { chatInfoArea } from "./chatInfo";
// Mail and notices.
import { mailArea } from "./mailHandlers";
import { noticeArea } from "./noticeHandlers";
// The player centre: user titles and the player image.
import { playerCentreArea } from "./playerCentreHandlers";
// The adventure treasure pass and the hero supply.
import { passArea } from "./passHandlers";
// The new-server bounty task.
import { newServerArea } from "./newServerHandlers";
// The multi-stage packs and the group buy.
import { groupBuyArea } from "./groupBuyHandlers";
import { multiStagePackArea } from "./multiStagePackHandlers";
// The login popup sequence: the role's restriction in its login data.
import { autoPopupArea } from "./autoPopupHandlers";
// The common and holiday signs and the carnival posters.
import { signCommonArea } from "./signCommon";

export type { WorldArea } from "./WorldArea";

/** Every area of the local world, in install order (the login area first: the others add to its data). */
export const worldAreas: readonly WorldArea[] = [
  loginArea,
  itemArea,
  playerArea,
  dataLogArea,
  hotUpdateArea,
  accountDeletionArea,
  shareRewardArea,
  packageFilesArea,
  renameArea,
  settingArea,
  featureUnlockArea,
  bagArea,
  payArea,
  activityArea,
  // Before the heroes: its login part makes the worn pieces that the heroes' records show.
  exclusiveEquipArea,
  heroArea,
  // The teams modes keep apart from the lineup, by scene kind.
  teamLineupsArea,
  // The guild boss.
  guildBossArea,
  // The dragon nest (after the heroes and the lineups, whose teams it reads).
  dragonNestArea,
  elementAwakeArea,
  worldArea,
  functionPointArea,
  resourceBuildingArea,
  dispatchArea,
  rideWindArea,
  guideArea,
  taskArea,
  fighterArea,
  autoBattleArea,
  equipArea,
  equipChangeArea,
  equipPlatinumArea,
  equipInheritArea,
  equipEnchantArea,
  equipRunesArea,
  goddessArea,
  firstPayArea,
  payOffersArea,
  giftPackArea,
  shopArea,
  platformArea,
  feedArea,
  // The community link rewards, the game-club and the fans-group tasks.
  communityRewardArea,
  vipFundArea,
  fundArea,
  battleArea,
  chestArea,
  homeArea,
  pubArea,
  towerArea,
  arenaArea,
  rankArea,
  threeKingdomsArea,
  havocTempleArea,
  wavePlayArea,
  playFundArea,
  guildArea,
  rankActivityArea,
  // The new-server rush ranks (after the arena and the tower, whose scores they read).
  rushRankArea,
  eventTaskArea,
  eventPageArea,
  playPackArea,
  skinLotteryArea,
  magicLotteryArea,
  luckyTurntableArea,
  qixiWishLotteryArea,
  circleLotteryArea,
  forestLotteryArea,
  gridLotteryArea,
  floorLotteryArea,
  crazyLotteryArea,
  shopsArea,
  adMiniGameArea,
  activityCentreArea,
  weeklyGiftArea,
  // The rush barrier.
  rushBarrierArea,
  // The online reward.
  onlineRewardArea,
  dungeonArea,
  nationalDungeonArea,
  daemonSummonArea,
  trainingArea,
  personTechArea,
  // Chest props and buff props.
  chestPropArea,
  buffPropArea,
  illustratedArea,
  taskBoardArea,
  // The seven-day task activities and the official guide reward.
  sevenDayTaskArea,
  officialGuideArea,
  // Chat: the chat-server info, the sender info and the chat server's channel rule.
  chatInfoArea,
  // The guild battle.
  guildBattleArea,
  // Mail and notices.
  mailArea,
  noticeArea,
  // The player centre: user titles and the player image.
  playerCentreArea,
  // The guild boss rankings and records.
  guildBossRanksArea,
  // The welfare centre's cards.
  cardArea,
  // The adventure treasure pass and the hero supply (after the pay area, whose deliveries they add to).
  passArea,
  // The shop centre's custom-select packages.
  customSelectArea,
  // The new-server bounty task.
  newServerArea,
  // The multi-stage packs and the group buy (after the pay area, whose deliveries they add to).
  multiStagePackArea,
  groupBuyArea,
  // The login popup sequence: the role's restriction in its login data.
  autoPopupArea,
  // The common and holiday signs and the carnival posters.
  signCommonArea,
];

/**
 * Installs `areas` on `world` in order, then adds each area's login part to the role login's data,
 * in the same order.
 */
export function installFeatureHandlers(world: GameWorld, areas: readonly WorldArea[] = worldAreas): void {
  for (const area of areas) area.install(world);
  for (const area of areas) {
    const part = area.loginPart;
    if (part === undefined) continue;
    addLoginDataContributor(world, (data, context) => part.call(area, data, context, world));
  }
}
