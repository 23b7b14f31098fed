// Loaded into the page by pdfView.e2e.ts: draws the web host's PDF view over the page and records its
// events in window.__pdfViewProbe, where the test reads them and drives the view.
import { useImperativeHandle, useState, type Ref } from 'react';
import { AppRegistry } from 'react-native';
import {
  FIT_POLICY,
  type PdfOutlineEntry,
  type PdfViewComponent,
  type PdfViewHandle,
} from '../src/platform/pdfView/types';
import { deviceMediaUrl } from '../host/web/services/mediaUrl';
import { openPdf } from '../host/web/services/pdfDocument';
import { createPdfView } from '../host/web/services/pdfView';

export type PdfProbeEvent =
  | { kind: 'load'; pages: number; path: string; width: number; height: number; outline: PdfOutlineEntry[] }
  | { kind: 'page'; page: number; pages: number }
  | { kind: 'tap'; page: number; x: number; y: number }
  | { kind: 'longPress'; page: number; x: number; y: number }
  | { kind: 'scale'; scale: number }
  | { kind: 'error'; errorKind: string; message: string };

export interface PdfProbeOptions {
  uri: string;
  paged: boolean;
  /** The device's bridge, whose port serves the media route; the page's host config's by default. */
  deviceBridgeUrl?: string;
}

export interface PdfProbe {
  events: PdfProbeEvent[];
  /** When the probe was mounted, by performance.now(). */
  mountedAt: number;
  setPage(page: number): void;
  setSource(uri: string): void;
}

declare global {
  interface Window {
    __pdfViewProbe?: PdfProbe;
  }
}

const views = new Map<string, PdfViewComponent>();

/** The view reading from the media route of the device at the address; one per address. */
function viewOf(deviceBridgeUrl = window.__HOST_CONFIG__?.deviceBridgeUrl ?? 'ws://127.0.0.1:1') {
  let view = views.get(deviceBridgeUrl);
  if (view === undefined) {
    view = createPdfView({ mediaUrl: deviceMediaUrl(deviceBridgeUrl), open: openPdf }).Component;
    views.set(deviceBridgeUrl, view);
  }
  return view;
}

interface ProbeHandle {
  setSource(uri: string): void;
}

function Probe({
  options,
  events,
  viewRef,
  probeRef,
}: {
  options: PdfProbeOptions;
  events: PdfProbeEvent[];
  viewRef: Ref<PdfViewHandle>;
  probeRef: Ref<ProbeHandle>;
}) {
  const [uri, setUri] = useState(options.uri);
  const PdfView = viewOf(options.deviceBridgeUrl);
  useImperativeHandle(probeRef, () => ({ setSource: setUri }), []);
  // As the reader asks: paged, pages side by side fitted to the width; else one below the other, whole.
  return (
    <PdfView
      ref={viewRef}
      testID="pdf-probe"
      source={{ uri }}
      minScale={1}
      maxScale={3}
      enablePaging
      spacing={0}
      horizontal={options.paged}
      fitWidth
      fitPolicy={options.paged ? FIT_POLICY.WIDTH : FIT_POLICY.BOTH}
      style={{ flex: 1, backgroundColor: '#dfe6ee' }}
      onLoadComplete={(pages, path, size, outline) =>
        events.push({ kind: 'load', pages, path, width: size.width, height: size.height, outline })
      }
      onPageChanged={(page, pages) => events.push({ kind: 'page', page, pages })}
      onPageSingleTap={(page, x, y) => events.push({ kind: 'tap', page, x, y })}
      onLongPress={(page, x, y) => events.push({ kind: 'longPress', page, x, y })}
      onScaleChanged={(scale) => events.push({ kind: 'scale', scale })}
      onError={({ kind, message }) => events.push({ kind: 'error', errorKind: kind, message })}
    />
  );
}

/** What react-native-web's runApplication gives back: the page's React root. */
interface MountedRoot {
  unmount(): void;
}

let mounted: { container: HTMLElement; root: MountedRoot | undefined } | undefined;

/** Mounts the view (again, a fresh one each time) over the page. */
export function mountPdfProbe(options: PdfProbeOptions): void {
  if (mounted !== undefined) {
    mounted.root?.unmount();
    mounted.container.remove();
  }
  const events: PdfProbeEvent[] = [];
  const view: { current: PdfViewHandle | null } = { current: null };
  const probe: { current: ProbeHandle | null } = { current: null };
  const container = document.createElement('div');
  Object.assign(container.style, { position: 'fixed', inset: '0', zIndex: '2147483600', display: 'flex' });
  document.body.appendChild(container);
  window.__pdfViewProbe = {
    events,
    mountedAt: performance.now(),
    setPage: (page) => view.current?.setPage(page),
    setSource: (uri) => probe.current?.setSource(uri),
  };
  const name = `pdfViewProbe-${Date.now()}`;
  AppRegistry.registerComponent(name, () => () => (
    <Probe options={options} events={events} viewRef={view} probeRef={probe} />
  ));
  const root = AppRegistry.runApplication(name, { rootTag: container }) as unknown as MountedRoot | undefined;
  mounted = { container, root };
}
