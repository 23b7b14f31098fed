// The browser's XML parser for tests that run in Node and read XML (the EPUB reader's package
// documents): jsdom's, installed where no DOMParser is.
import { JSDOM } from 'jsdom';

export function installXmlParser(): void {
  if (typeof globalThis.DOMParser === 'undefined') globalThis.DOMParser = new JSDOM('').window.DOMParser;
}
