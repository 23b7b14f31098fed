// What the fakes of native views keep of the views a test has mounted.
import { useLayoutEffect, useState } from 'react';

/** The record a fake keeps of one mounted view. */
export interface MountedView<Props> {
  /** The properties of the last render. */
  props: Props;
  mounted: boolean;
}

/** The views mounted so far, in order, the last of them, and the hook that records one. */
export function mountedViews<Props, Instance extends MountedView<Props>>(what: string) {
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
    /**
     * In a fake view's render: its record, made at the first render (a new key makes a new one, as a
     * native view is made anew), given each render's properties, listed once mounted.
     */
    useInstance(props: Props, create: (props: Props) => Instance): Instance {
      const [instance] = useState(() => create(props));
      instance.props = props;
      useLayoutEffect(() => {
        instances.push(instance);
        return () => {
          instance.mounted = false;
        };
      }, [instance]);
      return instance;
    },
  };
}
