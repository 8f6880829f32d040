// The building buttons live with the operation canvas's other components.
export { BuildingButtons } from "../operation/BuildingButtons";
