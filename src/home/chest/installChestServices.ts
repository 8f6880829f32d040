import { AdModule } from "../../platform";
import { setMapChestNeighbours } from "./mapChestNeighbours";

/** Wires the map chests to the ad module: a claim's ad record updates the chest ad scene. */
export function installChestServices(): void {
  setMapChestNeighbours({ updateAdScene: (record) => AdModule.instance.updateScene(record) });
}
