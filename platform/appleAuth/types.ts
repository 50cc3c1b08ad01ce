import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What an Apple sign-in yields: the user identifier and the identity token for the back-end. */
export type AppleCredential = { user: string; identityToken: string | null };

export type AppleSignInButtonProps = { onPress: () => void; style?: StyleProp<ViewStyle> };

export type AppleAuthCapability = {
  /** True where Apple sign-in can be offered on this device. */
  isAvailable(): Promise<boolean>;
  /** The login request (scopes e-mail and full name); rejects when refused, cancelled or failed. */
  signIn(): Promise<AppleCredential>;
  /** True when the credential state of `user` is the authorised one; rejects when it fails. */
  isAuthorized(user: string): Promise<boolean>;
  /** The platform's black sign-in button. */
  SignInButton: ComponentType<AppleSignInButtonProps>;
};
