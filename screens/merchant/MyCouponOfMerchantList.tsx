import { voucherTabs } from '../../components/voucherTabs';
import { MerchantCurrencyPage } from './MerchantCurrencyPage';
import { MerchantGiftPage } from './MerchantGiftPage';

const Tabs = voucherTabs(MerchantGiftPage, MerchantCurrencyPage);

/** The shop's vouchers by kind, then by state; back leaves the screen, not the tab. */
export function MyCouponOfMerchantList() {
  return <Tabs />;
}
