import type { ComponentType } from 'react';

import type { HomeStackRoute, LoginStackParamList, TabParamList } from '../app/routes';

// Screens take their typed props from React Navigation; the registry only needs a component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- props differ per route
export type AnyScreen = ComponentType<any>;

export type ScreenRegistry = {
  tabs?: Partial<Record<keyof TabParamList, AnyScreen>>;
  homeStack?: Partial<Record<HomeStackRoute, AnyScreen>>;
  login?: Partial<Record<keyof LoginStackParamList, AnyScreen>>;
};

/** The merged table: a screen for every route of every navigator, or the build does not type. */
export type CompleteRegistry = {
  tabs: Record<keyof TabParamList, AnyScreen>;
  homeStack: Record<HomeStackRoute, AnyScreen>;
  login: Record<keyof LoginStackParamList, AnyScreen>;
};
