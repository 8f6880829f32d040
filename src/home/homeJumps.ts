import { GameProto } from "../proto";
import {
  addJumpKinds,
  JumpMapArea,
  JumpViewKey,
  listOpener,
  type JumpHandler,
} from "../ui/controls/FeatureJumpDispatcher";
import { jumpServices, type MapPlace } from "../ui/controls/jumpServices";

const J = GameProto.JumpType;

/** Moves the home map to `place`, the world paused until it arrives; a place without a position stays. */
function moveMap(place: MapPlace | undefined): void {
  const services = jumpServices();
  if (place?.position === undefined) return;
  services.pauseWorld();
  services.moveMapTo(place.position, place.areaId, () => jumpServices().resumeWorld());
}

/** Moves the home map to a task's point: the first parameter is its number. */
const mapPlace: JumpHandler = (params) => moveMap(jumpServices().mapPlaceOf(Number(params[0])));

/** Moves the home map to a function building: the first parameter is its unit id. */
const mapUnit: JumpHandler = (params) => moveMap(jumpServices().mapUnitPlace(Number(params[0])));

// The home map's points and buildings.
addJumpKinds([
  [J.BuildingView, { mapArea: JumpMapArea.Building, handler: listOpener(JumpViewKey.Building) }],
  [J.MapPlace, { handler: mapPlace }],
  [J.MapUnit, { handler: mapUnit }],
]);
