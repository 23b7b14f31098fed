/** A new random (version 4) UUID in its text form. */
export async function createRandomUUID(): Promise<string> {
  // The same random source as the cipher's salts and the login's code verifier, loaded on first use.
  const { default: CryptoJS } = await import('crypto-js/core');
  const hex = CryptoJS.lib.WordArray.random(16).toString(CryptoJS.enc.Hex);
  const variant = ((parseInt(hex.charAt(16), 16) & 0x3) | 0x8).toString(16);
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    `4${hex.slice(13, 16)}`,
    `${variant}${hex.slice(17, 20)}`,
    hex.slice(20, 32),
  ].join('-');
}
