/*
 * Offers Apple sign-in through expo-apple-authentication on iOS and declines elsewhere: the button
 * draws nothing, both checks give false and signing in rejects. Callers can therefore use the same
 * object on either phone system without testing the platform first.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform } from 'react-native';

import type { AppleAuthCapability, AppleSignInButtonProps } from './types';

// Apple sign-in exists on iOS only; Android reports it unavailable.
const onIos = Platform.OS === 'ios';

/**
 * The caller's style comes last, so it can override the 44 by 44 size.
 */
function SignInButton({ onPress, style }: AppleSignInButtonProps) {
  if (!onIos) return null;
  return (
    <AppleAuthentication.AppleAuthenticationButton
      buttonType={AppleAuthentication.AppleAuthenticationButtonType.SIGN_IN}
      buttonStyle={AppleAuthentication.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={8}
      onPress={onPress}
      style={[{ width: 44, height: 44 }, style]}
    />
  );
}

export const appleAuth = {
  async isAvailable() {
    if (!onIos) return false;
    try {
      return await AppleAuthentication.isAvailableAsync();
    } catch {
      // A check that fails counts as unavailable instead of rejecting.
      return false;
    }
  },
  async signIn() {
    if (!onIos) throw new Error('Apple sign-in is not available');
    const credential = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    // Only these two fields are passed on; the token may be null.
    return { user: credential.user, identityToken: credential.identityToken };
  },
  async isAuthorized(user) {
    if (!onIos) return false;
    // Not caught here, so a failed lookup rejects and is not mistaken for a lost authorisation.
    const state = await AppleAuthentication.getCredentialStateAsync(user);
    return state === AppleAuthentication.AppleAuthenticationCredentialState.AUTHORIZED;
  },
  SignInButton,
} satisfies AppleAuthCapability;

export type { AppleCredential, AppleSignInButtonProps } from './types';
