// The PDF view of the web host: a view whose document and pages a PdfViewSession draws into its own
// element, read from the device's media route by the address of the "file://" source.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type RefAttributes } from 'react';
import { StyleSheet, View } from 'react-native';
import type { PdfViewHandle, PdfViewProps, PdfViewService } from '../../../src/platform/pdfView/types';
import type { PdfOpener } from './pdfDocument';
import { PdfViewSession } from './pdfViewSession';

export interface PdfViewOptions {
  /** The address the page reads a "file://" source from. */
  mediaUrl: (uri: string) => string;
  open: PdfOpener;
}

const styles = StyleSheet.create({ container: { overflow: 'hidden' } });
const HOST_STYLE = { position: 'absolute', inset: 0 } as const;

export function createPdfView(options: PdfViewOptions): PdfViewService {
  function PdfView({ ref, ...props }: PdfViewProps & RefAttributes<PdfViewHandle>) {
    const host = useRef<HTMLDivElement>(null);
    const session = useRef<PdfViewSession | null>(null);
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      if (host.current === null) return undefined;
      const created = new PdfViewSession({
        host: host.current,
        props: () => latest.current,
        open: options.open,
        mediaUrl: options.mediaUrl,
      });
      session.current = created;
      return () => {
        created.dispose();
        session.current = null;
      };
    }, []);

    const uri = props.source.uri;
    useEffect(() => {
      session.current?.load(uri);
    }, [uri]);

    const { enablePaging, horizontal, spacing, fitWidth, fitPolicy, minScale, maxScale, scale } = props;
    useEffect(() => {
      session.current?.configure();
    }, [enablePaging, horizontal, spacing, fitWidth, fitPolicy, minScale, maxScale]);
    const firstScale = useRef(true);
    useEffect(() => {
      // The first scale is the session's own start.
      if (firstScale.current) {
        firstScale.current = false;
        return;
      }
      if (scale !== undefined) session.current?.setScale(scale);
    }, [scale]);

    useImperativeHandle(ref, () => ({ setPage: (page: number) => session.current?.setPage(page) }), []);

    return (
      <View style={[styles.container, props.style]} testID={props.testID}>
        <div ref={host} style={HOST_STYLE} />
      </View>
    );
  }

  return { Component: PdfView };
}
