// The tower-defense game's utility module: its audio manager, random helper, logger (the default
// export), and the dispatcher and list classes over the game's own item pool, made on first load.
import { TowerDefenseAudioMgr } from "./AudioMgr";
import { DoubleListItem } from "./DoubleList";
import { towerDefenseKit } from "./MiniGameKit";

const kit = towerDefenseKit();

export const AudioMgr = TowerDefenseAudioMgr;
export const RandomHelper = kit.RandomHelper;
export const EventDispatcher = kit.EventDispatcher;
export const DoubleList = kit.DoubleList;
export { DoubleListItem };

const TDDebug = kit.Debug;
export default TDDebug;
