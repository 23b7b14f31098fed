import React, { type ReactNode } from 'react';

// The app runs only as a phone (android or ios): the kit draws its phone renderer.
interface PhoneRenderer {
  renderNative?(): ReactNode;
}

function renderPhone(component: PhoneRenderer): ReactNode {
  return component.renderNative ? component.renderNative() : null;
}

/** Stateful base of kit components: draws `renderNative`. */
export class Component<P = object, S = object> extends React.Component<P, S> implements PhoneRenderer {
  renderNative?(): ReactNode;

  render(): ReactNode {
    return renderPhone(this);
  }
}

/** Like `Component`, but redrawn only when a property or the state changes (shallow comparison). */
export class PureComponent<P = object, S = object>
  extends React.PureComponent<P, S>
  implements PhoneRenderer
{
  renderNative?(): ReactNode;

  render(): ReactNode {
    return renderPhone(this);
  }
}
