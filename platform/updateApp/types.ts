export type UpdateButton = 'onCancelBtnClick' | 'onUpdateBtnClick';

export const COLOUR_OPTIONS = [
  'titleTextColor',
  'contentTextColor',
  'updateBtnBgColor',
  'updateBtnTextColor',
  'cancelBtnBgColor',
  'cancelBtnTextColor',
] as const;

export type ColourOption = (typeof COLOUR_OPTIONS)[number];

export type UpdateOptions = {
  /** Address of the package to download. */
  apkUrl: string;
  updateTitle: string;
  updateContent: string;
  uiType?: number;
  downloadBy?: number;
  /** Called with the parts of each download progress report. */
  UpdateDownloadListener?: (parts: string[]) => void;
  /** Called on each button press; true switches the pressed button off, false on. */
  OnBtnClickListener?: (button: UpdateButton) => boolean;
} & Partial<Record<ColourOption, string>>;

/** The in-app update module: a dialog that downloads and installs a new package. */
export type UpdateAppCapability = {
  UpdateApp(options: UpdateOptions): void;
  /** Removes a package that was downloaded and installed. */
  deleteInstalledApk(): void;
  UiType: { SIMPLE: number; PLENTIFUL: number; CUSTOM: number };
  DownLoadBy: { APP: number; BROWSER: number };
};
