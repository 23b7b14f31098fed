// The part of jsdom the tests use outside a jsdom environment: a window's XML parser.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: { DOMParser: typeof DOMParser };
  }
}
