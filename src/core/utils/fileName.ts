const FILE_NAME = /^[A-Za-z0-9._-]+$/;

/**
 * A name that stays in its folder: only letters, digits, ".", "_" and "-", and no "..". Ids from the
 * server become file names only when they are such names.
 */
export function isPlainFileName(name: unknown): name is string {
  return typeof name === 'string' && FILE_NAME.test(name) && !name.includes('..');
}
