/** Shown when a request ends without any reply from the server. */
export const NO_REPLY_TEXT = '网络异常，请稍后再试';
