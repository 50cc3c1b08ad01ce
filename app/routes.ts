/*
 * Holds the types that let the compiler check navigation calls; nothing here exists at run time.
 * The lists nest as the navigators do: the root holds Main, and Main holds the tabs, the login
 * stack and the secondary stack, each typed through `NavigatorScreenParams` so that a call can
 * name an inner screen. At the end the root and main lists are merged into React Navigation's
 * global type.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

// Every route of the app and its parameters. Records travel whole as `item`; screens that
// come from lists also accept the record's own fields at the top level.
type AnyRecord = Record<string, unknown>;

export type RootStackParamList = {
  Preload: undefined;
  Main: StartLinkParams | undefined;
};

/** What the launch screen hands to the main container: at most one link. */
export type StartLinkParams = { initialUrl?: string; durationUrl?: string };

export type TabParamList = {
  Home: undefined;
  Map: undefined;
  Bunry: undefined;
  Mine: undefined;
};

export type LoginStackParamList = {
  PreLogin: undefined;
  WeChatLogin: undefined;
  AppleLogin: undefined;
  Forget: undefined;
  Register: undefined;
};

/** Parameters of a roam-module tap: the target screen's list and detail routes and position. */
export type RoamTargetParams = {
  nextScreenList?: string;
  nextScreenDetail?: string;
  title?: string;
  kind?: string | number;
  latitude?: number;
  longitude?: number;
  defaultChoose?: string | number;
};

/**
 * These names are also path segments and tab names in the linking config, so a change here has to
 * be made there as well.
 */
export type CouponTab = 'Gift' | 'Currency';

export type HomeStackParamList = {
  /**
   * The named fields keep their own types, while any other key is allowed as `unknown` and has to
   * be narrowed before use. The `undefined` lets the screen be opened without parameters.
   */
  ListPage: (RoamTargetParams & AnyRecord) | undefined;
  ListLines: (RoamTargetParams & AnyRecord) | undefined;
  ListCounter: (RoamTargetParams & AnyRecord) | undefined;
  ListMerchant: (RoamTargetParams & AnyRecord) | undefined;
  MoreRoam: AnyRecord | undefined;
  ListMap: (RoamTargetParams & AnyRecord) | undefined;
  ListLinesMap: AnyRecord | undefined;
  ListLinesMapPre: (RoamTargetParams & AnyRecord) | undefined;
  ListCounterMap: (RoamTargetParams & AnyRecord) | undefined;
  ListPageDetail: AnyRecord | undefined;
  /**
   * An address delivers this as text, because `kind` has no parser in the linking config:
   * "?kind=3" arrives as the string "3".
   */
  Search: { kind?: string | number } | undefined;
  SearchSimple: { api?: string; apiParams?: AnyRecord; searchKeyName?: string } | undefined;
  BunryDetail: AnyRecord | undefined;
  MerchantDetail: { item?: AnyRecord; title?: string } | undefined;
  Qrcode: AnyRecord | undefined;
  /**
   * The kind of voucher the list opens on. The linking config gives `screen` a parser of its own,
   * so that "/s/MyCoupon?screen=Currency" keeps it.
   */
  MyCoupon: { screen?: CouponTab } | undefined;
  MyCouponDetail:
    { item?: AnyRecord; type?: number; isMerchant?: boolean; isUse?: boolean } | undefined;
  MyCouponExpress: { item?: AnyRecord } | undefined;
  Favorites: undefined;
  Notification: undefined;
  NotificationDetail: { type?: number | string } | undefined;
  NotificationAll: undefined;
  Address: undefined;
  AddAddress: undefined;
  EditAddress: { item?: AnyRecord } | undefined;
  ChooseAddress: undefined;
  Feedback: undefined;
  Setting: undefined;
  PersonalInfo: undefined;
  MyCouponOfMerchant: undefined;
  ScanCode: undefined;
  /**
   * `detail` is among the keys that are written as JSON, so the array survives a trip through an
   * address.
   */
  CommonSuccess: { title?: string; detail?: string[] } | undefined;
  MyCouponOfMerchantList: undefined;
  VerificationRecord: undefined;
  NotificationOfMerchant: undefined;
  NotificationOfMerchantDetail: { type?: number | string } | undefined;
  NotificationOfMerchantAll: undefined;
  AssistManage: undefined;
  AssistAdd: undefined;
  About: undefined;
  Privacy: { isLogin?: boolean } | undefined;
  Version: undefined;
  GiftEmit: undefined;
  GiftEmitSuccess: { res?: AnyRecord[] } | undefined;
  GiftDeliver: { item?: AnyRecord } | undefined;
  GiftDonate: { item?: AnyRecord } | undefined;
  GiftDonateSuccess: AnyRecord | undefined;
  GiftSelfMetion: { item?: AnyRecord } | undefined;
  GiftPostToHome: { item?: AnyRecord } | undefined;
  ViewPageList: AnyRecord | undefined;
  ViewPageDetail:
    | ({
        item?: AnyRecord;
        category?: number;
        type?: number | string;
        title?: string;
        enforceContent?: boolean;
        isRecommend?: boolean;
      } & AnyRecord)
    | undefined;
};

export type MainStackParamList = {
  /**
   * This Home is the whole tab navigator, which in turn has a tab called Home; "/home" therefore
   * opens Main, Home, Home.
   */
  Home: NavigatorScreenParams<TabParamList> | undefined;
  Login: NavigatorScreenParams<LoginStackParamList> | undefined;
  /**
   * `title` sits beside `screen`, not inside the inner `params`: it belongs to the stack itself,
   * and table entries with `initialTitle` start with it.
   */
  HomeStack: (NavigatorScreenParams<HomeStackParamList> & { title?: string }) | undefined;
};

/**
 * Derived from the list above, so a new key there at once becomes a legal name in
 * `HOME_STACK_TABLE`, though the entry itself still has to be added.
 */
export type HomeStackRoute = keyof HomeStackParamList;

declare global {
  namespace ReactNavigation {
    // Hooks such as `useNavigation` fall back on this interface when given no type argument, so
    // untyped callers can name root and main routes alike.
    interface RootParamList extends RootStackParamList, MainStackParamList {}
  }
}
