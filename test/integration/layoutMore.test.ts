// More of the views a player opens from home, each opened through the real launch against the
// local world and judged as drawn on the three screens of the layout check: the lotteries' reward
// and record views, the towers' pages with their floor lists, the dungeon lists, the guild's sub
// views and the pickers. Beside them, the Chinese text tables read as a Chinese screen is judged:
// a row the simplified table gives a caption reads as a caption in the traditional ones too.
import { afterEach, describe, expect, it, vi } from "vitest";
import zhCn from "../../content/bundles/resources/Const/zh_cn.json";
import zhCnHk from "../../content/bundles/resources/Const/zh_cn_hk.json";
import zhTw from "../../content/bundles/resources/Const/zh_tw.json";
import { useGuildFounderRole } from "../support/guildFounderRole";
import { rawTextReason } from "../support/layoutCheck";
import { judgeViewsOnEveryScreen } from "../support/layoutViews";

const client = useGuildFounderRole();

afterEach(() => vi.restoreAllMocks());

/** The views, by their keys, in the groups a player reaches them by. */
const VIEWS: readonly string[] = [
  // The lotteries' reward, preview and record views.
  "SkinLotteryPreviewView",
  "PlatinumSkinLotteryRewardReviewView",
  "ActivityMagicLotteryPreview",
  "ActivityMagicLotterySelfPreview",
  "NationalDayFloorRewardPreviewView",
  "NationalDayFloorRewardView",
  "MountainsSeasFloorRewardView",
  "EnergyForestLotteryRewardRecordView",
  "GodsTempleLotteryRewardRecordView",
  "CrazyLotteryRewardSelectPopup",
  "LuckyTurntableFloorTipsView",
  "ActivityMidAutumnFloorTipsView",
  "ActivityHalloweenFloorTipsView",
  "DragonBoatFloorRewardPreviewView",
  "RavePartyFloorRewardPreviewView",
  // The towers' pages and popups.
  "TowerView",
  "TrialTowerDailyRewardView",
  "ElementTowerOpenDaysView",
  // The dungeon lists.
  "ScrollDungeonView",
  "DungeonBuildingUpgradeView",
  // The guild's sub views.
  "GuildAppointView",
  "GuildRenameView",
  "GuildNoticeEditView",
  "GuildLevelUpgradeView",
  "GuildDonatePanel",
  "GuildSearchView",
  "GuildEmblemEditView",
  "GuildBossRecordView",
  "GuildBattleRewardView",
  "GuildBattleJoinConditionView",
  "GuildUpTaskView",
  "GuildRecordListPopup",
  // The pickers.
  "ActivityHeroStarCustomSelectView",
  "LoopTowerDefenseHeroPickView",
  "NationalDayCustomSelectView",
  "MountainsSeasCustomSelectView",
  "EnergyForestLotteryCustomSelectView",
  "GodsTempleLotteryCustomSelectView",
  "BattleReportSelectView",
];

describe("more views opened from home, as drawn", () => {
  judgeViewsOnEveryScreen(client, VIEWS);
});

describe("the Chinese text tables", () => {
  const simplified = zhCn as Record<string, string>;
  it.each([
    ["zh_tw", zhTw as Record<string, string>],
    ["zh_cn_hk", zhCnHk as Record<string, string>],
  ])("%s gives a Chinese caption wherever the simplified table does", (_name, table) => {
    const raw = Object.entries(table)
      .filter(([key, text]) => {
        const source = simplified[key];
        return typeof source === "string" && rawTextReason(source) === null && rawTextReason(text) !== null;
      })
      .map(([key, text]) => `${key}: ${text}`);
    expect(raw).toEqual([]);
  });
});
