// Node-project set-up: the development flag that React Native's bundler defines.
(globalThis as unknown as { __DEV__: boolean }).__DEV__ = true;
