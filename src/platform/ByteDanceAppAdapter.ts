import { NativeAppAdapter } from "./NativeAppAdapter";

/** The domestic native app of the ByteDance edition: a native shell like the others, with its own instance. */
export class ByteDanceAppAdapter extends NativeAppAdapter {}
