import { useState, type CSSProperties, type ReactNode } from 'react';
import { parseWebAddress } from '../platform/webAddress';

export interface NetworkImageProps {
  /** The picture's address; only `http:` and `https:` addresses are loaded. */
  readonly src: string | undefined;
  readonly fit?: CSSProperties['objectFit'];
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A picture loaded over the network. One that cannot be loaded (no address, a refused
 * scheme, a failed request) leaves its place empty: it keeps its box and draws nothing.
 */
export function NetworkImage({ src, fit, style, testId }: NetworkImageProps): ReactNode {
  const href = parseWebAddress(src)?.href;
  const [failedHref, setFailedHref] = useState<string | undefined>();
  const failed = href === undefined || failedHref === href;
  return (
    <img
      src={href}
      alt=""
      draggable={false}
      data-testid={testId}
      onError={() => setFailedHref(href)}
      style={{
        objectFit: fit,
        display: 'block',
        visibility: failed ? 'hidden' : 'visible',
        ...style,
      }}
    />
  );
}
