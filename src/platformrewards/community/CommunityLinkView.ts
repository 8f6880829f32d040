// @registration-only: the community link popup, built only by its chunked prefab.
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import { ConfigTableManager } from "../../core/content/ConfigTableManager";
import { LocalizedLabel } from "../../core/content/LocalizedLabel";
import { LocalStore } from "../../core/content/LocalStore";
import { Channel } from "../../core/env/Channel";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { random } from "../../core/random";
import { localText } from "../../core/utilityServices";
import { host } from "../../host/Host";
import { PlatformServices } from "../../platform";
import { BaseView } from "../../ui/BaseView";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { chooseCommunityLink, COMMUNITY_LINKS } from "./communityLinkSettings";

/** Plain key (shared by every role of the device): the community link the device keeps. */
export const COMMUNITY_LINK_KEY = "communityLink";

/** The overseas channel on which the link button copies the community text instead. */
export const COPY_TEXT_CHANNEL = Channel.GlobalEuAndroid;

/**
 * The community link popup: the link button opens the device's chat-group link (chosen once
 * from the build's links and kept), or, on one overseas channel, copies the community text.
 */
export class CommunityLinkView extends BaseView {
  public closeButton: ClickButton | null = null;
  public linkButton: ClickButton | null = null;
  public linkLabel: Label | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
    if (this.linkButton) this.bindClick(this.linkButton, () => this.onLink());
    if (EnvironmentConfig.currentChannel === COPY_TEXT_CHANNEL && this.linkLabel) {
      // The label's own localisation would write its text over a plain string.
      const localized = this.linkLabel.node.getComponent(LocalizedLabel);
      if (localized) localized.key = "common_copy";
      else this.linkLabel.string = localText("common_copy");
    }
  }

  /** Copies the text on the copy channel; elsewhere opens the kept link (choosing it the first time). */
  public onLink(): void {
    if (EnvironmentConfig.currentChannel === COPY_TEXT_CHANNEL) {
      const row = ConfigTableManager.instance.getFirstRow("ClientConstConfig");
      PlatformServices.copyText(row?.overseasCommunityText ?? "");
      return;
    }
    const store = LocalStore.instance;
    const stored = store?.getString(COMMUNITY_LINK_KEY) ?? null;
    const link = chooseCommunityLink(stored, COMMUNITY_LINKS, random);
    if (link === "") {
      this.log.warn("no community link to open");
      return;
    }
    host().system.openUrl(link);
    if (link !== stored) store?.setString(COMMUNITY_LINK_KEY, link);
  }
}

registerComponent("CommunityLinkView", CommunityLinkView);
