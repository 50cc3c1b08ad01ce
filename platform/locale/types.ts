export type DeviceLocale = {
  /** The languages the person set on the device, most wanted first, as tags ("en-US", "zh-Hans-CN"). */
  languages(): readonly string[];
};
