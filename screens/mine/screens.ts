import type { ScreenRegistry } from '../registry';
import { About } from './About';
import { AddAddress } from './AddAddress';
import { Address } from './Address';
import { AppleLogin } from './AppleLogin';
import { ChooseAddress } from './ChooseAddress';
import { EditAddress } from './EditAddress';
import { Feedback } from './Feedback';
import { Forget } from './Forget';
import { Mine } from './Mine';
import { PersonalInfo } from './PersonalInfo';
import { PreLogin } from './PreLogin';
import { Privacy } from './Privacy';
import { Register } from './Register';
import { Setting } from './Setting';
import { WeChatLogin } from './WeChatLogin';

// Screens of this folder by route name; routes not listed here show a placeholder.
export const screens: ScreenRegistry = {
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
};
