import { invokeMethod } from './platform/channels.ts';

/** The device profile, decided once at start-up by `Device.detect` and only read afterwards. */

export interface DisplayView {
  /** Physical size in device pixels. */
  readonly width: number;
  readonly height: number;
  readonly devicePixelRatio: number;
}

export interface DetectOptions {
  invoke?: (channel: string, method: string) => Promise<unknown>;
  display?: () => DisplayView;
}

function firstDisplay(): DisplayView {
  // screen.width/height are in CSS pixels already; give the physical size so that the rule
  // below reads as the platform states it.
  const dpr = window.devicePixelRatio || 1;
  return { width: screen.width * dpr, height: screen.height * dpr, devicePixelRatio: dpr };
}

let isTv = false;
let isPhone = false;

/** Logical shorter side below 600 is a phone; exactly 600 is not. */
export function isPhoneSized(view: DisplayView): boolean {
  return Math.min(view.width, view.height) / view.devicePixelRatio < 600;
}

export const Device = {
  get isTv(): boolean {
    return isTv;
  },
  get isPhone(): boolean {
    return isPhone;
  },
  /** Never fails: any failure of the "isTv" call counts as not a television. */
  async detect(options: DetectOptions = {}): Promise<void> {
    const invoke = options.invoke ?? ((channel, method) => invokeMethod(channel, method));
    let tv: boolean;
    try {
      tv = (await invoke('luminaxreel/device', 'isTv')) === true;
    } catch {
      tv = false;
    }
    isTv = tv;
    isPhone = tv ? false : isPhoneSized((options.display ?? firstDisplay)());
  },
};
