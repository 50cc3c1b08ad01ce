export type DeviceOs = 'ios' | 'android' | 'web';

export type DeviceInfo = {
  /** The system the app runs on. */
  os: DeviceOs;
};
