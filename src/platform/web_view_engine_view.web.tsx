import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';

import { assetBundle } from './asset_bundle';
import { IframeWebView, browserOptions } from './iframe_web_view';
import { knownFrameAddresses, previewFrameAddresses, type FrameAddresses } from './preview_gateway';
import type { WebViewEngineProps } from './web_view_engine';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

/**
 * The web engine: an iframe, driven by an `IframeWebView`. The frame waits for the preview
 * to tell where its gateway to the publisher's site listens (asked as the app starts, so
 * known long before a web screen opens).
 */
export function WebViewEngineAdapter(props: WebViewEngineProps): React.ReactElement {
  const [addresses, setAddresses] = useState<FrameAddresses | null>(knownFrameAddresses);
  useEffect(() => {
    if (addresses) return;
    let live = true;
    void previewFrameAddresses(window.location.href).then((found) => {
      if (live) setAddresses(found);
    });
    return () => {
      live = false;
    };
  }, [addresses]);
  return addresses ? (
    <IframeEngine {...props} addresses={addresses} />
  ) : (
    <div style={FRAME_STYLE} />
  );
}

function IframeEngine(
  props: WebViewEngineProps & { addresses: FrameAddresses },
): React.ReactElement {
  const [view] = useState(
    () =>
      new IframeWebView(
        props,
        props.initialContent,
        browserOptions((path) => assetBundle().addressOf(path), props.addresses),
      ),
  );
  useEffect(() => view.updateHandlers(props));
  const frame = useRef<HTMLIFrameElement>(null);
  // Before the browser can run anything else: the frame's first load must find it attached.
  useLayoutEffect(() => {
    if (frame.current) view.attach(frame.current);
    return () => view.detach();
  }, [view]);

  return (
    <iframe
      ref={frame}
      src={view.initialAddress ?? undefined}
      data-testid={props.testID}
      title={props.testID ?? 'web view'}
      // The app has no location permission: a page that asks hears "denied" at once.
      allow="geolocation 'none'"
      onLoad={() => void view.frameLoaded()}
      style={FRAME_STYLE}
    />
  );
}
