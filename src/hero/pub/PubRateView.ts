import type { Node } from "../../engine/core/Node";
import { registerComponent } from "../../engine/core/componentRegistry";
import type { Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import { Channel } from "../../core/env/Channel";
import { EnvironmentConfig } from "../../core/env/EnvironmentConfig";
import { localText } from "../../core/utilityServices";
import { BaseView } from "../../ui/BaseView";
import type { ProbabilityRowData } from "../../ui/controls/ProbabilityRow";
import type { VirtualList } from "../../ui/lists/VirtualList";

/** The highest quality key of the normal pool's rate rows, and of a rate-up pool's. */
const NORMAL_TOP_KEY = 6;
const RATE_UP_TOP_KEY = 7;

/** The text keys of the normal pool's rate view: its heading, its content and its two row prefixes. */
const NORMAL_TEXTS = {
  heading: "pub_recruit_text",
  content: "pub_recruit_content_tips",
  namePrefix: "pub_recruit_hero_",
  ratePrefix: "pub_recruit_hero_rate_",
  topKey: NORMAL_TOP_KEY,
} as const;

/** The same for a rate-up pool. */
const RATE_UP_TEXTS = {
  heading: "pub_up_help_title_text",
  content: "pub_up_help_content_tips",
  namePrefix: "pub_up_recruit_hero_",
  ratePrefix: "pub_up_help_hero_rate_",
  topKey: RATE_UP_TOP_KEY,
} as const;

/**
 * The quality key below the first rate row: the QQ channel lists two more low qualities than the
 * others, whose pools never deal them.
 */
export function lowestHiddenRateKey(channel: number = EnvironmentConfig.currentChannel): number {
  return channel === Channel.QQ ? 1 : 3;
}

/**
 * The rate rows of pool `poolId` (0: the normal pool, any other id a rate-up pool): one row per
 * quality key from above {@link lowestHiddenRateKey} to the pool kind's top key, each with the
 * localised quality name and rate.
 */
export function pubRateRows(poolId: number, channel?: number): ProbabilityRowData[] {
  const texts = poolId === 0 ? NORMAL_TEXTS : RATE_UP_TEXTS;
  const rows: ProbabilityRowData[] = [];
  for (let k = lowestHiddenRateKey(channel) + 1; k <= texts.topKey; k++) {
    rows.push({
      qualityName: localText(`${texts.namePrefix}${k}`),
      rate: localText(`${texts.ratePrefix}${k}`),
    });
  }
  return rows;
}

/**
 * The pub's recruit rates by hero quality, shown with a pool id (default 0): the normal pool's
 * rows and texts for pool 0, the rate-up texts for any other pool. Each show rebuilds the rows, so
 * a second show of one instance lists the same rows again.
 */
export class PubRateView extends BaseView {
  /** The title (editor-bound). */
  public pubRateTitle: Label | null = null;
  /** The explanation above the rows (editor-bound). */
  public pubRateContent: RichText | null = null;
  /** The heading of the rows (editor-bound). */
  public pubRateHeading: Label | null = null;
  /** The note under the rows (editor-bound). */
  public pubRateNote: Label | null = null;
  /** The list of rows; its cells are probability rows (editor-bound). */
  public pubRateList: VirtualList<ProbabilityRowData> | null = null;
  /** The close button (editor-bound). */
  public closeButton: Node | null = null;

  /** The rows shown, in list order. */
  public pubRateRows: ProbabilityRowData[] = [];

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, this.onCloseClick);
  }

  /** Fills the texts and rows of the pool given as the first argument (0 when left out). */
  public override onShow(...args: unknown[]): void {
    const poolId = typeof args[0] === "number" ? args[0] : 0;
    const texts = poolId === 0 ? NORMAL_TEXTS : RATE_UP_TEXTS;
    if (this.pubRateTitle) this.pubRateTitle.string = localText("pub_recruit_rate");
    if (this.pubRateHeading) this.pubRateHeading.string = localText(texts.heading);
    if (this.pubRateContent) this.pubRateContent.string = localText(texts.content);
    if (this.pubRateNote) this.pubRateNote.string = "";
    this.pubRateRows = pubRateRows(poolId);
    this.pubRateList?.setData(this.pubRateRows);
  }

  /** Close button: closes the view. */
  public onCloseClick(): void {
    this.closeSelf().catch((error: unknown) => this.log.error("closing failed", error));
  }
}

registerComponent("PubRateView", PubRateView);
