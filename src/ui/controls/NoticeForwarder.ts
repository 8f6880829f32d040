import { registerComponent } from "../../engine/core/componentRegistry";
import { EventManager } from "../../core/EventManager";
import { GameEvent } from "../../core/GameEvent";
import type { NoticeMarquee, SceneNoticeRecord } from "../../core/net/pushServices";
import { createSeam, installOrReset, unset } from "../../core/Seam";
import type { Node } from "../../engine/core/Node";
import { BaseComponent } from "../BaseComponent";

/** What a forwarder needs of the area that builds marquees. */
export interface NoticeForwarderServices {
  /** A scrolling notice strip placed on `node`, for a forwarder that has none; null when none can be made. */
  createMarquee(node: Node): NoticeMarquee | null;
}

const forwarderSeam = createSeam<NoticeForwarderServices>("NoticeForwarderServices", {
  createMarquee: unset(() => null),
});

/** The forwarders' services in force. */
export function noticeForwarderServices(): NoticeForwarderServices {
  return forwarderSeam.get();
}

/** Installs the forwarders' services (null puts the defaults back). */
export function setNoticeForwarderServices(services: Partial<NoticeForwarderServices> | null): void {
  installOrReset(forwarderSeam, services);
}

/**
 * The notice scene type that stands for every scene (the protocol carries scene types as plain
 * numbers).
 */
export const GENERAL_NOTICE_SCENE = 0;

/**
 * Passes server notices of its own scenes to a scrolling notice. While enabled it listens to
 * `NoticePushed`; with no scene type registered, or the general one, every notice goes on;
 * otherwise only notices of a registered scene type. The notice text comes escaped for rich text
 * from the push router.
 */
export class NoticeForwarder extends BaseComponent {
  /** The marquee that shows the notices. */
  public marquee: NoticeMarquee | null = null;
  /** The scene types whose notices go on (empty: all). */
  public readonly sceneTypes: number[] = [];

  /** Registers a scene type (once). */
  public addSceneType(sceneType: number): void {
    if (!this.sceneTypes.includes(sceneType)) this.sceneTypes.push(sceneType);
  }

  /** Passes `notice` to the marquee when its scene is one of this forwarder's; absent notices are ignored. */
  public onNotice(notice: SceneNoticeRecord | null | undefined): void {
    if (!notice || this.marquee === null) return;
    const types = this.sceneTypes;
    const all = types.length === 0 || types.includes(GENERAL_NOTICE_SCENE);
    if (all || types.includes(notice.sceneType)) this.marquee.play(notice);
  }

  protected onEnable(): void {
    this.marquee ??= noticeForwarderServices().createMarquee(this.node);
    EventManager.instance?.on(GameEvent.NoticePushed, this.onNotice, this);
  }

  protected override onDisable(): void {
    EventManager.liveInstance?.off(GameEvent.NoticePushed, this.onNotice, this);
    super.onDisable();
  }
}

registerComponent("NoticeForwarder", NoticeForwarder);
