import { GuildModule } from "../GuildModule";
import { EmblemPartKind } from "../GuildRecords";

/** One choice of the emblem editor: its kind, the pair it previews, and whether it is picked. */
export abstract class GuildEmblemPartBase {
  public abstract readonly kind: EmblemPartKind;
  public styleId: number;
  public emblemId: number;
  public selected: boolean;

  public constructor(styleId = 0, emblemId = 0, selected = false) {
    this.styleId = styleId;
    this.emblemId = emblemId;
    this.selected = selected;
  }

  /** The part's own id: the style id of a style part, the emblem id of an emblem part. */
  public get ownId(): number {
    return this.kind === EmblemPartKind.Style ? this.styleId : this.emblemId;
  }

  /** Whether the player's own guild shows this part now; false without a guild. */
  public get isCurrent(): boolean {
    const data = GuildModule.instance.data;
    const guild = data.inGuild ? data.guild : null;
    if (!guild) return false;
    return this.ownId === (this.kind === EmblemPartKind.Style ? guild.styleId : guild.emblemId);
  }
}

/** A banner style choice. */
export class GuildStylePart extends GuildEmblemPartBase {
  public readonly kind = EmblemPartKind.Style;
}

/** An emblem choice. */
export class GuildEmblemPart extends GuildEmblemPartBase {
  public readonly kind = EmblemPartKind.Emblem;
}
