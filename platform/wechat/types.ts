/** A web page share: usually a share link of a place or merchant. */
export type ShareWebpage = {
  title: string;
  description?: string;
  thumbImageUrl?: string;
  webpageUrl: string;
  scene: number;
};

/** A picture share (the transfer poster, the QR share). */
export type ShareImage = {
  imageUrl: string;
  scene: number;
  title?: string;
  description?: string;
};

export type ShareType = 'shareWebpage' | 'shareImage';

export type WeChatCapability = {
  /** Registers the app with WeChat (app id and, for iOS, the universal link). */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  /** Asks WeChat for an authorisation code (scope "snsapi_userinfo"); null when refused. */
  sendAuthRequest(scope: string, state: string): Promise<{ code: string } | null>;
  shareWebpage(obj: ShareWebpage): Promise<void>;
  shareImage(obj: ShareImage): Promise<void>;
};
