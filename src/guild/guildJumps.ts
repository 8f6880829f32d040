import { GameProto } from "../proto";
import { addJumpKinds, JumpMapArea, jumpToast, JumpViewKey } from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

// The guild boss: opens once its state has refreshed, and says so when it is not open.
addJumpKinds([
  [
    GameProto.JumpType.GuildBoss,
    {
      mapArea: JumpMapArea.GuildChallenge,
      handler: async () => {
        if (await jumpServices().guildBossRefresh()) jumpServices().openView(JumpViewKey.GuildBoss);
        else jumpToast("activity_not_open");
      },
    },
  ],
]);
