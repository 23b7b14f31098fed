import React, { type ReactNode } from 'react';
import { OS } from '../../../src/platform/os';
import { isWebPlatform } from './platform';

interface PlatformRenderers {
  renderNative?(): ReactNode;
  renderWeb?(): ReactNode;
}

function renderForPlatform(component: PlatformRenderers): ReactNode {
  const render = isWebPlatform(OS) ? component.renderWeb : component.renderNative;
  return render ? render.call(component) : null;
}

/** Stateful base of kit components: draws `renderNative` on phones, `renderWeb` on the web. */
export class Component<P = object, S = object> extends React.Component<P, S> implements PlatformRenderers {
  renderNative?(): ReactNode;
  renderWeb?(): ReactNode;

  render(): ReactNode {
    return renderForPlatform(this);
  }
}

/** Like `Component`, but redrawn only when a property or the state changes (shallow comparison). */
export class PureComponent<P = object, S = object>
  extends React.PureComponent<P, S>
  implements PlatformRenderers
{
  renderNative?(): ReactNode;
  renderWeb?(): ReactNode;

  render(): ReactNode {
    return renderForPlatform(this);
  }
}
