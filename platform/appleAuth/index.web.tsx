import { Image, Pressable, StyleSheet } from 'react-native';

import { settings } from '../../constants/settings';
import { openStandInFrame } from '../wechat/standInFrame';
import type { AppleAuthCapability, AppleSignInButtonProps } from './types';
import { tr } from '../../services/i18n/i18n';

// The browser has no Apple sign-in. With the sign-in stand-ins on, the back-end's authorisation
// page plays Apple's part and hands back a user identifier with an identity token it issued.
const enabled = () => settings.useSignInStandIns;

// An apple outline drawn for the stand-in button (24 × 24 box).
const APPLE_PATH =
  'M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.2-1.7-3-1.9-3.6-2-1.5-.2-3 .9-3.8.9-.8 0-2-.9-3.3-.9C6.1 6.9 4.5 7.9 3.7 9.5c-1.8 3.1-.5 7.6 1.3 10.1.8 1.2 1.8 2.6 3.1 2.5 1.3 0 1.7-.8 3.3-.8 1.5 0 1.9.8 3.3.8 1.4 0 2.2-1.2 3-2.5.9-1.4 1.3-2.7 1.3-2.8-.1 0-2.6-1-2.6-4.2zM14 5.3c.7-.8 1.1-2 1-3.1-1 0-2.2.7-2.9 1.5-.6.7-1.2 1.9-1 3 1.1.1 2.2-.6 2.9-1.4z';

// Drawn by the browser from an SVG picture: the SVG library would weigh on every page load for
// one small outline on the login screen.
const APPLE_PICTURE = {
  uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${APPLE_PATH}" fill="#fff"/></svg>`,
  )}`,
  width: 24,
  height: 24,
};

function SignInButton({ onPress, style }: AppleSignInButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('通过Apple登录')}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <Image source={APPLE_PICTURE} style={styles.apple} />
    </Pressable>
  );
}

export const appleAuth = {
  isAvailable: async () => enabled(),
  async signIn() {
    if (!enabled()) throw new Error('Apple sign-in is not available');
    const reply = await openStandInFrame(
      '/apple/authorize',
      tr('苹果授权登录'),
      'moorlane:apple-auth',
    );
    const user = reply?.user;
    const identityToken = reply?.identityToken;
    if (typeof user !== 'string' || !user) throw new Error('Apple sign-in was cancelled');
    return { user, identityToken: typeof identityToken === 'string' ? identityToken : null };
  },
  // The stand-in only answers for a user it has just signed in.
  isAuthorized: async (user) => enabled() && !!user,
  SignInButton,
} satisfies AppleAuthCapability;

export type { AppleCredential, AppleSignInButtonProps } from './types';

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  apple: { width: 24, height: 24 },
});
