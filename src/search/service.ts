let namespace: string | undefined;

/** Tells the search module under which key of the root state its slice lives. */
export function configure(options: { key: string }): void {
  namespace = options.key;
}

/** The slice key given to `configure`; unset until then. */
export function getNamespace(): string | undefined {
  return namespace;
}
