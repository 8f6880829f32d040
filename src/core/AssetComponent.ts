import { Component } from "../engine/core/Component";
import { Logger } from "./Logger";

/**
 * Base of every game component: gives it a `Logger` tagged with its class name.
 *
 * Asset-tracked loading (loads reference-counted on the component's node, a sprite-frame setter
 * where the last request wins) belongs here as well and is added on top of this class; derived
 * classes already go through it, so they gain it without change.
 */
export class AssetComponent extends Component {
  /** This component's logger, tagged with the concrete class name. */
  protected readonly log: Logger = new Logger(this.constructor.name);
}
