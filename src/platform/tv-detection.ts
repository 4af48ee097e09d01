// Whether the device is a TV set or TV box. Browsers do not report a leanback feature, so the user
// agent's TV signals stand in for it; a device can also be marked as a TV by hand.

const TV_SIGNALS = /\b(Android TV|GoogleTV|Google TV|Leanback|AFT[A-Z0-9]+|BRAVIA|SMART-TV|SmartTV|Tizen[^;]*TV|Web0S|webOS|NetCast|HbbTV|CrKey|AppleTV|Roku|Philips ?TV|MiTV|MIBOX|SHIELD Android TV)\b/i;

/** localStorage key that marks this device as a TV ("1") or not ("0"), overriding the signals. */
export const TV_DEVICE_OVERRIDE_KEY = 'orvandel.tvDevice';

export function userAgentLooksLikeTv(userAgent: string): boolean {
  return TV_SIGNALS.test(userAgent);
}

export async function detectTvDevice(): Promise<boolean> {
  try {
    const override = typeof localStorage !== 'undefined' ? localStorage.getItem(TV_DEVICE_OVERRIDE_KEY) : null;
    if (override === '1') return true;
    if (override === '0') return false;
  } catch {
    // storage switched off: the signals decide
  }
  return typeof navigator !== 'undefined' && userAgentLooksLikeTv(navigator.userAgent);
}
