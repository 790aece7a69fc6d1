/**
 * Whether the platform lets the app speak plain HTTP. Release builds forbid cleartext traffic
 * in their manifest; only debug builds (the development client, `__DEV__`) allow it.
 */
export const cleartextAllowed: boolean = __DEV__;
