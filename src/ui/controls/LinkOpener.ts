import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { host } from "../../host/Host";
import { Logger } from "../../core/Logger";

const log = new Logger("LinkOpener");

/**
 * Opens the links of a rich text in the system browser: put it on the rich text's node and name
 * `openLink` in a link's click attribute with the address as the link's parameter. Only http and
 * https addresses are opened; anything else is refused (and logged).
 */
export class LinkOpener extends Component {
  /** Logs `url` and asks the platform to open it; true when it was handed on. */
  public openLink(_event: unknown, url: unknown): boolean {
    const address = typeof url === "string" ? url.trim() : "";
    log.info("openLink", address);
    const opened = host().system.openUrl(address);
    if (!opened) log.warn("openLink: refused (only http and https open)", address);
    return opened;
  }
}

registerComponent("LinkOpener", LinkOpener);
