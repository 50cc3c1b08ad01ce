/*
 * Maps this folder's route names to screens whose modules load on demand. The keys of the three
 * groups come from the constants' names by shorthand, so renaming a constant also renames its
 * route. `satisfies` checks the object against `ScreenRegistry` while keeping its exact keys in
 * the type.
 */
import { lazyScreen } from '../../app/lazyScreen';
import type { ScreenRegistry } from '../registry';

// Fetched when first shown: only the first tab is in the start-up script.
const About = lazyScreen(() => import('./About').then((m) => m.About));
/**
 * The loader picks the named export out of the module, so the name after `m.` must match what that
 * module exports. The path has to stay a string literal for the bundler to find the module.
 */
const AddAddress = lazyScreen(() => import('./AddAddress').then((m) => m.AddAddress));
const Address = lazyScreen(() => import('./Address').then((m) => m.Address));
const AppleLogin = lazyScreen(() => import('./AppleLogin').then((m) => m.AppleLogin));
const ChooseAddress = lazyScreen(() => import('./ChooseAddress').then((m) => m.ChooseAddress));
const EditAddress = lazyScreen(() => import('./EditAddress').then((m) => m.EditAddress));
const Feedback = lazyScreen(() => import('./Feedback').then((m) => m.Feedback));
const Forget = lazyScreen(() => import('./Forget').then((m) => m.Forget));
const Mine = lazyScreen(() => import('./Mine').then((m) => m.Mine));
const PersonalInfo = lazyScreen(() => import('./PersonalInfo').then((m) => m.PersonalInfo));
const PreLogin = lazyScreen(() => import('./PreLogin').then((m) => m.PreLogin));
const Privacy = lazyScreen(() => import('./Privacy').then((m) => m.Privacy));
const Register = lazyScreen(() => import('./Register').then((m) => m.Register));
const Setting = lazyScreen(() => import('./Setting').then((m) => m.Setting));
const WeChatLogin = lazyScreen(() => import('./WeChatLogin').then((m) => m.WeChatLogin));

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens = {
  tabs: { Mine },
  login: { PreLogin, WeChatLogin, AppleLogin, Forget, Register },
  homeStack: {
    Setting,
    PersonalInfo,
    Address,
    AddAddress,
    EditAddress,
    ChooseAddress,
    Feedback,
    About,
    Privacy,
  },
} satisfies ScreenRegistry;
