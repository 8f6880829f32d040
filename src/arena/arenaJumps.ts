import { GameProto } from "../proto";
import {
  addJumpKinds,
  JumpFunctionId,
  JumpMapArea,
  JumpViewKey,
  listOpener,
  type JumpHandler,
} from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;

/** The peak arena while its season is open; its season notice otherwise. */
const peakArena: JumpHandler = async () => {
  const services = jumpServices();
  if (await services.peakArenaCheckOpen()) {
    services.openView(JumpViewKey.PeakArena, GameProto.ArenaType.Peak);
    return;
  }
  const season = services.peakArenaSeason();
  services.openView(JumpViewKey.PeakArenaSeasonNotice, season.seasonState, season.seasonTime, () => {});
};

// The arena, the peak arena and the rank list.
addJumpKinds([
  [J.RankList, { functionId: JumpFunctionId.RankList, handler: listOpener(JumpViewKey.RankList) }],
  [J.Arena, { mapArea: JumpMapArea.Arena, handler: () => jumpServices().openArena() }],
  [J.PeakArena, { check: () => jumpServices().peakArenaCheckOpen(), handler: peakArena }],
]);
