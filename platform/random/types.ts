export type RandomCapability = {
  /** True once `crypto.getRandomValues` exists on the global object (needed by the RSA code). */
  hasStrongRandom(): boolean;
};
