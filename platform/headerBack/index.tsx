import type { HeaderBackCapability } from './types';

// The phones' native headers read the back title as it is.
export const headerBack = { headerLeft: undefined } satisfies HeaderBackCapability;
