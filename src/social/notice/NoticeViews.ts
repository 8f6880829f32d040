/*
 * Shows notices in five forms: the in-game board, the launch screen's board, a one-text panel, the
 * server preview and a scrolling strip. The in-game board reads its articles from NoticeModule's
 * list, while the launch board is handed raw entries; both sort them, build tabs with fillTabs and
 * look an article up by its tab's index. Article text goes through linkify before display. The
 * strip leaves order and timing to MarqueeSchedule, which calls back to show, move and hide it as
 * update passes in frame time.
 */
import { PlatformCheck } from "../../core/env/PlatformCheck";
import type {
  NoticeMarquee as NoticeMarqueePort,
  NoticeRecord as MarqueeNotice,
} from "../../core/net/pushServices";
import { localText } from "../../core/utilityServices";
import { Component } from "../../engine/core/Component";
import { registerComponent } from "../../engine/core/componentRegistry";
import { instantiate } from "../../engine/core/instantiate";
import { Color } from "../../engine/math/Color";
import type { Node } from "../../engine/core/Node";
import { ButtonEventType } from "../../engine/ui/Button";
import { Label as LabelComponent, type Label } from "../../engine/ui/Label";
import type { RichText } from "../../engine/ui/RichText";
import type { ScrollView } from "../../engine/ui/ScrollView";
import { UITransform } from "../../engine/ui/UITransform";
import { BaseComponent } from "../../ui/BaseComponent";
import { BaseView } from "../../ui/BaseView";
import { ScrollViewHelper } from "../../ui/lists/ScrollViewHelper";
import type { ClickButton } from "../../ui/controls/ClickButton";
import { ViewRouter } from "../../ui/ViewRouter";
import { ensureLinkOpener, linkify } from "../linkRule";
import { MarqueeSchedule, type MarqueeNoticeLike } from "./MarqueeSchedule";
import { BOARD_TITLE_CUT, NOTICE_TEXT_PANEL_KEY, NoticeText, SERVER_PREVIEW_VIEW_KEY } from "./noticeIds";
import type { NoticeRecord } from "./NoticeList";
import { boardTabTitle, launchTabTitle, noticeRecords, sortNotices } from "./NoticeList";
import { NoticeModule } from "./NoticeModule";

/** Opens the in-game notice board; `onClose` hears its hiding, `noDim` leaves the background undimmed. */
export function openNoticeBoard(
  onClose?: ((view: BaseView) => void) | null,
  noDim?: boolean,
): Promise<BaseView | null> {
  return ViewRouter.instance.openNoticeBoard(onClose, noDim);
}

/** Opens the panel that shows one text under the notice title. */
export function openNoticeTextPanel(text: string): Promise<BaseView | null> {
  return ViewRouter.instance.openView(NOTICE_TEXT_PANEL_KEY, text);
}

/** Opens the server preview's title and linked help text. */
export function openServerPreviewInfo(): Promise<BaseView | null> {
  return ViewRouter.instance.openView(SERVER_PREVIEW_VIEW_KEY);
}

/** A row of tab buttons under `bar`, one per label, built from `template` (its "label" child shows the text). */
function fillTabs(
  bar: Node,
  template: Node,
  labels: readonly string[],
  onSelect: (i: number) => void,
): Node[] {
  // Loops over a copy, since destroying a child can change bar.children meanwhile. The template
  // may itself sit under the bar, so it is spared for the next fill.
  for (const child of [...bar.children]) if (child !== template) child.destroy();
  const tabs: Node[] = [];
  labels.forEach((text, i) => {
    const tab = instantiate(template);
    tab.name = `tab${i}`;
    tab.active = true;
    tab.setParent(bar);
    // Four tabs to a row, 170 apart, each further row 70 lower: i = 5 is the second tab of the
    // second row, at x = -260 + 170 = -90 and y = -70.
    tab.setPosition(-260 + (i % 4) * 170, -Math.floor(i / 4) * 70);
    const label = tab.getChildByName("label")?.getComponent(LabelComponent) ?? null;
    if (label) label.string = text;
    // The handler passes on only the index, so the labels must stand in the same order as the
    // records the caller looks up.
    tab.on(ButtonEventType.CLICK, () => onSelect(i));
    tabs.push(tab);
  });
  return tabs;
}

/** Stops the scroll view and puts it back at the top at once. */
function resetScroll(scroll: ScrollView | null): void {
  scroll?.stopAutoScroll();
  scroll?.scrollToTop(0);
}

/** The in-game board: one tab per article, sorted; the selected article under its title. */
export class NoticeBoardView extends BaseView {
  public titleLabel: Label | null = null;
  public contentText: RichText | null = null;
  public closeButton: ClickButton | null = null;
  public tabBar: Node | null = null;
  public tabTemplate: Node | null = null;
  public contentScroll: ScrollView | null = null;
  public tabs: Node[] = [];
  /**
   * Index of the article on display in the sorted list; -1 until a select has found one.
   */
  public selected = -1;
  private _onClose: ((view: BaseView) => void) | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  /**
   * The extra arguments are those of openNoticeBoard: onClose first, then noDim. The mask colour's
   * alpha is set to 0 before super.show, so the base class already finds it when it opens the
   * view. A new Color is assigned, which leaves the previous object unchanged for anyone else
   * holding it.
   */
  public override show(form: never, mask: Node | null, ...args: unknown[]): Promise<void> {
    if (args[1] === true) {
      this.modalColor = new Color(this.modalColor.r, this.modalColor.g, this.modalColor.b, 0);
    }
    return super.show(form, mask, ...args);
  }

  public override onShow(onClose?: unknown): void {
    this._onClose = typeof onClose === "function" ? (onClose as (view: BaseView) => void) : null;
    // Sorts the module's own array in place, and select depends on that: it reads the same list by
    // tab index, so sorting a copy here would put articles under the wrong tabs.
    const list = sortNotices(NoticeModule.instance.list.all);
    // The global edition counts as the English one, where tab titles stay whole.
    const english = PlatformCheck.isGlobal;
    if (this.tabBar && this.tabTemplate) {
      this.tabs = fillTabs(
        this.tabBar,
        this.tabTemplate,
        list.map((n) => boardTabTitle(n.title, english, BOARD_TITLE_CUT)),
        (i) => this.select(i),
      );
    }
    this.select(0);
  }

  /**
   * Scrolls back to the top even when no record stands at the index. In that case, as with
   * select(0) on an empty list, the title, text and selected index stay as they were.
   */
  public select(i: number): void {
    resetScroll(this.contentScroll);
    const record = NoticeModule.instance.list.at(i);
    if (record === undefined) return;
    this.selected = i;
    if (this.titleLabel) this.titleLabel.string = record.title;
    const text = this.contentText;
    if (text) {
      text.string = linkify(record.content);
      ensureLinkOpener(text.node);
      // A long article draws only the runs inside the scroll view's window.
      text.updateRenderData(true);
      // Attached after the forced update, so the text's nodes are already built for the new
      // article. The children are handed over as a function, which gives the current ones at each
      // call.
      ScrollViewHelper.attach(text.node, () => text.node.children);
    }
  }

  /**
   * The callback is cleared before it is called, so a hide set off from inside it cannot call it a
   * second time.
   */
  public override onHide(): void {
    const done = this._onClose;
    this._onClose = null;
    done?.(this);
  }
}

/**
 * The launch screen's board for the notices of a refused game login: one tab per notice, sorted;
 * closed by a tap on its empty area unless must-read.
 */
export class LaunchNoticeBoard extends BaseComponent {
  public titleLabel: Label | null = null;
  public contentText: RichText | null = null;
  public tipLabel: Label | null = null;
  public closeButton: ClickButton | null = null;
  public tabBar: Node | null = null;
  public contentScroll: ScrollView | null = null;
  public tabTemplate: Node | null = null;
  public entries: NoticeRecord[] = [];
  public mustRead = false;
  public selected = -1;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => this.close());
    if (this.titleLabel) this.titleLabel.string = localText(NoticeText.title);
    if (this.tipLabel) this.tipLabel.string = localText(NoticeText.tapToClose);
  }

  /**
   * The two arguments work independently: a mustRead that is not a boolean keeps the present flag
   * and tip, and missing entries keep the present tabs. An empty array is not missing: it clears
   * the tabs and leaves select(0) nothing to show.
   */
  public show(entries?: readonly unknown[] | null, mustRead?: boolean | null): void {
    if (typeof mustRead === "boolean") {
      this.mustRead = mustRead;
      // The tip invites a tap to close, which close ignores for a must-read notice, so the two are
      // never offered together.
      if (this.tipLabel) this.tipLabel.node.active = !mustRead;
    }
    if (!entries) return;
    // noticeRecords builds a new array, so the sort leaves the caller's entries in their order.
    this.entries = sortNotices(noticeRecords(entries));
    if (this.tabBar && this.tabTemplate) {
      fillTabs(
        this.tabBar,
        this.tabTemplate,
        this.entries.map((n) => launchTabTitle(n.title)),
        (i) => this.select(i),
      );
    }
    this.select(0);
  }

  public select(i: number): void {
    // Checked before anything changes, so an index outside the entries leaves even the scroll
    // position alone.
    if (!Number.isInteger(i) || i < 0 || i >= this.entries.length) return;
    resetScroll(this.contentScroll);
    this.selected = i;
    const entry = this.entries[i];
    if (this.titleLabel) this.titleLabel.string = entry.title;
    if (this.contentText) {
      this.contentText.string = linkify(entry.content);
      ensureLinkOpener(this.contentText.node);
    }
  }

  /**
   * Only deactivates the node; the entries, tabs and selection are kept.
   */
  public close(): void {
    if (!this.mustRead) this.node.active = false;
  }
}

/** A panel with one text under the notice title (shown as given, no links). */
export class NoticeTextPanel extends BaseView {
  /**
   * The node switched off while the panel is filled; the view's own node when not set.
   */
  public root: Node | null = null;
  public titleLabel: Label | null = null;
  public contentText: RichText | null = null;
  public tipLabel: Label | null = null;
  public closeButton: ClickButton | null = null;

  protected onLoad(): void {
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }

  public override onShow(text?: unknown): void {
    const root = this.root ?? this.node;
    // Switched off first, so the panel is not drawn with the previous text while the labels
    // change.
    root.active = false;
    if (this.titleLabel) this.titleLabel.string = localText(NoticeText.title);
    if (this.tipLabel) this.tipLabel.string = localText(NoticeText.tapToClose);
    // Anything but a string shows as empty text, which also clears what an earlier opening left.
    if (this.contentText) this.contentText.string = typeof text === "string" ? text : "";
    // Filled: the panel shows itself again.
    root.active = true;
  }
}

/** The server preview: its title and the help text with its links. */
export class ServerPreviewInfoView extends BaseView {
  public titleLabel: Label | null = null;
  public contentText: RichText | null = null;
  public closeButton: ClickButton | null = null;

  /**
   * The texts do not depend on how the view is opened, so they are filled once at load and not at
   * each show.
   */
  protected onLoad(): void {
    if (this.titleLabel) this.titleLabel.string = localText(NoticeText.previewTitle);
    if (this.contentText) {
      this.contentText.string = linkify(localText(NoticeText.previewContent));
      ensureLinkOpener(this.contentText.node);
    }
    if (this.closeButton) this.bindClick(this.closeButton, () => void this.closeSelf());
  }
}

/** The scrolling strip of pushed notices: one at a time, by kind and priority, hidden 0.3 s after the last. */
export class NoticeMarquee extends Component implements NoticeMarqueePort {
  public background: Node | null = null;
  public text: RichText | null = null;
  /** The strip node shown while a notice plays (the component's node when not set). */
  public strip: Node | null = null;
  /**
   * Null until the schedule is first asked for, so frames before the first notice cost update
   * nothing.
   */
  private _schedule: MarqueeSchedule | null = null;

  /**
   * Builds the schedule on first use and keeps it. The width is measured only then, so the
   * background must have its final size by the first notice. Without a background, 600 gives a
   * half width of 300: a text 200 wide then runs from x = 300 to x = -500.
   */
  public get marqueeSchedule(): MarqueeSchedule {
    if (this._schedule === null) {
      const width = this.background ? UITransform.ensure(this.background).width : 600;
      // Looked up at each call, so a strip assigned after the schedule was built is still the one
      // shown and hidden.
      const target = (): Node => this.strip ?? this.node;
      this._schedule = new MarqueeSchedule(
        {
          begin: (msg) => {
            target().active = true;
            const text = this.text;
            // With no text component the width counts as 0, and the schedule still runs its time
            // across the strip.
            if (!text) return 0;
            text.string = msg;
            // Forces the layout now; the width read next would otherwise still be that of the
            // previous message, and the end point and speed are worked out from it.
            text.updateRenderData(true);
            return UITransform.ensure(text.node).width;
          },
          moveTo: (x) => {
            const node = this.text?.node;
            // The schedule controls only x; the height set in the layout is kept.
            if (node) node.setPosition(x, node.position.y);
          },
          hide: () => {
            target().active = false;
          },
        },
        width / 2,
      );
    }
    return this._schedule;
  }

  /**
   * Only a separate strip is hidden at load. The component's own node, used when no strip is set,
   * is left as it is.
   */
  public onLoad(): void {
    if (this.strip) this.strip.active = false;
  }

  public play(notice: MarqueeNotice | MarqueeNoticeLike): void {
    this.marqueeSchedule.play(notice);
  }

  public update(dt: number): void {
    this._schedule?.advance(dt);
  }
}

// Runs when the module is loaded, so importing it is what makes these components known by name.
registerComponent("NoticeBoardView", NoticeBoardView);
registerComponent("LaunchNoticeBoard", LaunchNoticeBoard);
registerComponent("NoticeTextPanel", NoticeTextPanel);
registerComponent("ServerPreviewInfoView", ServerPreviewInfoView);
registerComponent("NoticeMarquee", NoticeMarquee);
