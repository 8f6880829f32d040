/**
 * A flag that running asynchronous work checks after each await: once cancelled it stops (a
 * component's token is cancelled when the component is disabled). Cancelling is final.
 */
export class CancelToken {
  private _cancelled = false;

  /** True once {@link cancel} was called. */
  public get cancelled(): boolean {
    return this._cancelled;
  }

  /** Marks the token cancelled; calling it again does nothing. */
  public cancel(): void {
    this._cancelled = true;
  }
}
