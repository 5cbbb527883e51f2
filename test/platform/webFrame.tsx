import { act } from '@testing-library/react-native/pure';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type * as Real from '@/core/platform/webFrame';
import type { WebFrameProps } from '@/core/platform/types';

// Every mounted frame, newest last, with its latest props; a frame leaves when it unmounts.
const mounted: { current: WebFrameProps }[] = [];

export const WebFrame: typeof Real.WebFrame = (props: WebFrameProps) => {
  const entry = useRef<{ current: WebFrameProps }>({ current: props });
  useEffect(() => {
    entry.current.current = props;
  });
  useEffect(() => {
    const own = entry.current;
    mounted.push(own);
    return () => {
      const at = mounted.indexOf(own);
      if (at >= 0) mounted.splice(at, 1);
    };
  }, []);
  return <View testID={props.testID ?? 'web-frame'} accessibilityLabel={props.uri} style={props.style} />;
};

function frame(): WebFrameProps {
  const newest = mounted[mounted.length - 1];
  if (!newest) throw new Error('no web frame is mounted');
  return newest.current;
}

// Drives the newest mounted frame as the page inside it would.
export const webFrameControl = {
  mountedCount: () => mounted.length,
  uri: () => frame().uri,
  props: () => frame(),
  // Asks the frame whether it would load the address, as a navigation inside the page does.
  navigate(url: string): boolean {
    const judge = frame().onShouldStartLoad;
    let allowed = true;
    act(() => {
      allowed = judge ? judge(url) : true;
    });
    return allowed;
  },
  progress(value: number) {
    act(() => frame().onLoadProgress?.(value));
  },
  loadEnd() {
    act(() => frame().onLoadEnd?.());
  },
  httpError(status: number) {
    act(() => frame().onHttpError?.(status));
  },
  loadError() {
    act(() => frame().onLoadError?.());
  },
  message(data: string, url?: string) {
    act(() => frame().onMessage?.({ data, url }));
  },
  // The web view moved on to another page, through a redirect or a link.
  pageChange(url: string) {
    act(() => frame().onPageChange?.(url));
  },
  reset() {
    mounted.length = 0;
  },
};
