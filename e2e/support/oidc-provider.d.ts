// The part of oidc-provider (which ships no types) that the test authorisation server uses.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface Interaction {
    uid: string;
    prompt: {
      name: string;
      details: {
        missingOIDCScope?: string[];
        missingOIDCClaims?: string[];
        missingResourceScopes?: Record<string, string[]>;
      };
    };
    params: Record<string, unknown>;
    session?: { accountId?: string };
    grantId?: string;
  }

  export interface Grant {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    /**
     * Resolves to the grant's id, which the consent result has to carry.
     */
    save(): Promise<string>;
  }

  export interface ClientSchemaPrototype {
    /**
     * Both parameters are optional, so a replacement must cope with a call without arguments and
     * fall back to redirect_uris.
     */
    redirectUris(uris?: string[], label?: string): void;
    redirect_uris: string[];
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<Interaction>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    /**
     * With never[] a listener may declare whatever parameter types it needs, as never is
     * assignable to each of them.
     */
    on(event: string, listener: (...args: never[]) => void): this;
    /**
     * Serves as constructor and as lookup. find can resolve to undefined, so a caller holding a
     * grant id still needs a new Grant to fall back on.
     */
    readonly Grant: {
      new (init: { accountId: string; clientId: string }): Grant;
      find(id: string): Promise<Grant | undefined>;
    };
    readonly Client: { readonly Schema: { readonly prototype: ClientSchemaPrototype } };
  }
}
