import type { EntryDocument, EntryElement } from './types';

const PARSER_ERROR_NAMESPACES = [
  'http://www.w3.org/1999/xhtml',
  'http://www.mozilla.org/newlayout/xml/parsererror.xml',
];

/** What is read of a DOM element. */
interface DomElement {
  readonly tagName: string;
  readonly localName: string;
  readonly textContent: string | null;
  readonly children: ArrayLike<DomElement>;
  getAttribute(name: string): string | null;
}

function elementOf(element: DomElement): EntryElement {
  return {
    tagName: element.tagName,
    localName: element.localName,
    text: (element.textContent ?? '').trim(),
    attribute: (name) => element.getAttribute(name) ?? undefined,
    children: () => Array.from(element.children, elementOf),
  };
}

/** The text read as an XML document (XHTML included); fails when it is not well-formed XML. */
export function parseXml(name: string, text: string): EntryDocument {
  const Parser = globalThis.DOMParser;
  if (typeof Parser !== 'function') throw new Error('No XML parser on this platform');
  const document = new Parser().parseFromString(text, 'application/xml');
  const failed = PARSER_ERROR_NAMESPACES.some(
    (namespace) => document.getElementsByTagNameNS(namespace, 'parsererror').length > 0,
  );
  if (failed || document.documentElement === null) {
    throw new Error(`Entry "${name}" is not an XML document`);
  }
  const find = (tagName: string) =>
    tagName.includes(':')
      ? document.getElementsByTagName(tagName)
      : document.getElementsByTagNameNS('*', tagName);
  return {
    name,
    firstElement(tagName) {
      const element = find(tagName)[0];
      return element === undefined ? undefined : elementOf(element);
    },
    elements: (tagName) => Array.from(find(tagName), elementOf),
  };
}
