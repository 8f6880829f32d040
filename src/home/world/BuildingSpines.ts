import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";

/**
 * The building animations of the operation canvas (the root of "MapElementView"). Function units
 * bring their animations with them; until they land there is nothing to clear.
 */
export class BuildingSpines extends Component {
  public clearSpines(): void {}
}

registerComponent("BuildingSpines", BuildingSpines);
