/** The last result of `compute`, made again only when an argument changes (compared by identity). */
export function memoLast<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | undefined;
  return (...args: A) => {
    if (
      last === undefined ||
      last.args.length !== args.length ||
      args.some((arg, index) => !Object.is(arg, last?.args[index]))
    ) {
      last = { args, result: compute(...args) };
    }
    return last.result;
  };
}
