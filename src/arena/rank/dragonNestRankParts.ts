import {
  DragonNestModule,
  openDragonNestReports,
  setDragonNestServices,
  showDragonNestDifficulty,
} from "../../dungeon";
import { ViewLayer } from "../../ui/ViewLayer";
import { setRankListServices } from "./rankListServices";
import { openRankList } from "./rankListViews";
import { RankType } from "./rankRecords";

/** The rank list's dragon nest members, and the dragon nest's rank button opening the list on its tab. */
export function installDragonNestRankParts(): void {
  setRankListServices({
    isDragonNestOpen: () => DragonNestModule.instance.checkSeasonOpen(),
    showDragonNestDifficulty: (node, layer) => showDragonNestDifficulty(node, layer),
    openDragonNestReports: (roleId) => void openDragonNestReports(roleId),
  });
  setDragonNestServices({
    openRankList: () => void openRankList({ type: RankType.DragonNest, topBarLayer: ViewLayer.Popup }),
  });
}
