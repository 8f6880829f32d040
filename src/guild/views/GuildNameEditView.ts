import { registerComponent } from "../../engine/core/componentRegistry";
import { localText } from "../../core/utilityServices";
import { ViewRouter } from "../../ui/ViewRouter";
import { GUILD_NAME_EDIT_VIEW_KEY } from "./guildJoinViews";
import { GuildTextDialog } from "./GuildTextDialogs";
import { guildNameRefusal } from "./guildTextRules";

/** The name entry of the create form: the name's rules and the content check; nothing is sent. */
export class GuildNameEditView extends GuildTextDialog {
  protected async accept(text: string): Promise<boolean> {
    const refusal = guildNameRefusal(text);
    if (refusal !== null) {
      ViewRouter.instance.showToast(localText(refusal));
      return false;
    }
    return this.passesTextFilter(text);
  }
}

registerComponent(GUILD_NAME_EDIT_VIEW_KEY, GuildNameEditView);
