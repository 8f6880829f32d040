import type { NoticeRecord } from "../../core/net/pushServices";
import { MARQUEE_HIDE_DELAY_S, MARQUEE_SECONDS_PER_50 } from "./noticeIds";

/** A marquee notice as it may arrive: a missing priority counts 0, one without text is not played. */
export interface MarqueeNoticeLike {
  readonly noticeType?: number;
  readonly priority?: number;
  readonly msg?: string;
}

/** What the schedule asks of the strip it drives. */
export interface MarqueeStrip {
  /** Shows the strip with `text` at the right edge; returns the text's rendered width. */
  begin(text: string): number;
  /** Places the text at `x`. */
  moveTo(x: number): void;
  /** Hides the strip. */
  hide(): void;
}

/** Seconds a text of width `t` takes across a strip of half width `w`. */
export function scrollSeconds(halfWidth: number, textWidth: number): number {
  return ((halfWidth + textWidth) / 50) * MARQUEE_SECONDS_PER_50;
}

interface Queued {
  readonly notice: NoticeRecord;
  readonly arrival: number;
}

/**
 * One notice at a time across the strip, from its right edge (x = w) until it has left on the left
 * (x = −(w + t)), at a steady speed. Notices arriving meanwhile wait; the next is taken by kind,
 * then priority, both descending, arrival order on ties. After the last the strip hides 0.3 s later
 * unless a notice has started in the meantime. Driven by {@link advance} with frame time.
 */
export class MarqueeSchedule {
  private readonly _queue: Queued[] = [];
  private _arrivals = 0;
  private _playing: NoticeRecord | null = null;
  private _x = 0;
  private _target = 0;
  private _speed = 0;
  private _hideIn = -1;

  public constructor(
    private readonly _strip: MarqueeStrip,
    private readonly _halfWidth: number,
  ) {}

  public get playing(): NoticeRecord | null {
    return this._playing;
  }

  public get busy(): boolean {
    return this._playing !== null;
  }

  public get waiting(): readonly NoticeRecord[] {
    return this._queue.map((q) => q.notice);
  }

  /** Plays the notice now, or queues it while another plays. */
  public play(input: MarqueeNoticeLike | null | undefined): void {
    if (!input || typeof input.msg !== "string" || input.msg === "") return;
    const notice: NoticeRecord = {
      noticeType: Number(input.noticeType) || 0,
      priority: Number(input.priority) || 0,
      msg: input.msg,
    };
    if (this.busy) {
      this._queue.push({ notice, arrival: this._arrivals++ });
      return;
    }
    this._start(notice);
  }

  /** Moves the playing text on by `dt` seconds; ends it and takes the next, or counts down the hide. */
  public advance(dt: number): void {
    if (this._playing !== null) {
      this._x = Math.max(this._target, this._x - this._speed * dt);
      this._strip.moveTo(this._x);
      if (this._x <= this._target) this._finish();
      return;
    }
    if (this._hideIn >= 0) {
      this._hideIn -= dt;
      if (this._hideIn <= 0) {
        this._hideIn = -1;
        this._strip.hide();
      }
    }
  }

  private _start(notice: NoticeRecord): void {
    this._hideIn = -1;
    this._playing = notice;
    const width = Math.max(0, this._strip.begin(notice.msg));
    const w = this._halfWidth;
    this._x = w;
    this._target = -(w + width);
    const seconds = scrollSeconds(w, width);
    this._speed = seconds > 0 ? (w + (w + width)) / seconds : Number.POSITIVE_INFINITY;
    this._strip.moveTo(this._x);
  }

  private _finish(): void {
    this._playing = null;
    if (this._queue.length > 0) {
      this._queue.sort(
        (a, b) =>
          b.notice.noticeType - a.notice.noticeType ||
          b.notice.priority - a.notice.priority ||
          a.arrival - b.arrival,
      );
      this._start(this._queue.shift()!.notice);
      return;
    }
    this._hideIn = MARQUEE_HIDE_DELAY_S;
  }
}
