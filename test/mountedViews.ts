// What the fakes of native views keep of the views a test has mounted.

/** The views mounted so far, in order, and the last of them. */
export function mountedViews<Instance>(what: string) {
  const instances: Instance[] = [];
  return {
    /** Every view mounted so far, in order. */
    instances,
    /** The last view mounted; fails the test when none was. */
    last(): Instance {
      const instance = instances.at(-1);
      if (instance === undefined) throw new Error(`No ${what} was mounted`);
      return instance;
    },
  };
}
