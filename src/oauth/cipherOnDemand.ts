// The cipher of the stored rows, loaded when a row is first read or written: a first start, which has
// no rows, draws its screens without it.
const cipher = () => import('./cipher');

export async function encryptOnDemand(plainText: string, passPhrase: string): Promise<string> {
  return (await cipher()).encryptWithPassPhrase(plainText, passPhrase);
}

/** Rejects as `decryptWithPassPhrase` throws. */
export async function decryptOnDemand(cipherText: string, passPhrase: string): Promise<string> {
  return (await cipher()).decryptWithPassPhrase(cipherText, passPhrase);
}
