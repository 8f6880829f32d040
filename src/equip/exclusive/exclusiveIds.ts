/** The exclusive red dot: a free piece fits the last hero checked (client id; never changes once used). */
export const ExclusiveRedDotId = {
  HeroExclusive: 8200,
} as const;

/** The view keys of the exclusive views. */
export const ExclusiveViewKey = {
  Wear: "ExclusiveWearView",
  Upgrade: "ExclusiveEquipUpgradeView",
  SkillLevels: "ExclusiveSkillLevelView",
  Tip: "ExclusiveTipView",
  Chest: "ExclusiveEquipmentChestView",
  ChestLevel: "ExclusiveChestLevelView",
  ChestRateTip: "ExclusiveChestRateTipView",
} as const;
