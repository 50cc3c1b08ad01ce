// The calls of react-native-wechat-lib that the phone adapter uses. The package names a type
// file it does not ship, so its surface is declared here.
declare module 'react-native-wechat-lib' {
  type Reply = { errCode?: number; errStr?: string };
  export function registerApp(appId: string, universalLink?: string): Promise<boolean>;
  export function isWXAppInstalled(): Promise<boolean>;
  export function sendAuthRequest(
    scope: string | string[],
    state?: string,
  ): Promise<Reply & { code?: string }>;
  export function shareWebpage(message: {
    webpageUrl: string;
    title?: string;
    description?: string;
    thumbImageUrl?: string;
    scene?: number;
  }): Promise<Reply>;
  export function shareImage(message: { imageUrl: string; scene?: number }): Promise<Reply>;
}
