import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";

/**
 * The building buttons of the operation canvas (the root of "MapButtonView"). Function units
 * bring their buttons with them; until they land there is nothing to clear, hide or show.
 */
export class BuildingButtons extends Component {
  public clearButtons(): void {}

  public hideAllButtons(): void {}

  public showAllButtons(): void {}
}

registerComponent("BuildingButtons", BuildingButtons);
