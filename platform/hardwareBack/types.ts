export type HardwareBackCapability = {
  /** Listens to the back key; the handler returns true when it consumed the press. */
  subscribe(handler: () => boolean): () => void;
};
