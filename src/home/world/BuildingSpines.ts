// The building spines live with the operation canvas's other components.
export { BuildingSpines } from "../operation/BuildingSpines";
