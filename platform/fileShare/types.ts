/** A small text file made by the app (an export), handed to the user. */
export type TextFile = {
  /** File name the user sees, with its extension. */
  name: string;
  mimeType: string;
  text: string;
};

export type FileShareCapability = {
  /**
   * Hands the file over: downloaded in the browser, offered through the share sheet on
   * phones. Gives false when the user closed the sheet without sharing.
   */
  shareTextFile(file: TextFile): Promise<boolean>;
};
