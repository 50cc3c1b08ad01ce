import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';

import { Texts } from '../../constants/texts';
import type { HeaderBackCapability } from './types';

// The browser's back link would read "返回, back": it is named by its label alone.
function BackLink(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (props.canGoBack === false) return null;
  return (
    <HeaderBackButton
      {...props}
      accessibilityLabel={Texts.headerBackTitle}
      truncatedLabel={Texts.headerBackTitle}
    />
  );
}

export const headerBack = {
  headerLeft: (props: HeaderBackButtonProps) => <BackLink {...props} />,
} satisfies HeaderBackCapability;
