/** The token of the bridges that tests start in-process; a device process gets its own. */
export const TEST_BRIDGE_TOKEN = 'test-bridge-token-0123456789abcdef';
