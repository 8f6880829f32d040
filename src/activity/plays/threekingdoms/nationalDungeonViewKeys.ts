/** View keys of the national dungeon's battle views (its choose-buff view is the landed one). */
export const NationalDungeonViewKey = {
  Hud: "NationalDungeonBattleHud",
  ChooseBuff: "NewThreeKingdomsChooseBuffView",
  EnemyBonus: "EnemyBonusPopup",
  Respawn: "NationalDungeonRespawnPopup",
  Win: "NationalDungeonWinView",
  Lose: "NationalDungeonLoseView",
  Entrance: "NationalDungeonEntrancePopup",
  PlayMain: "NewThreeKingdomsPlayMainView",
} as const;
