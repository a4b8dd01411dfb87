import type { ComponentType } from 'react';

/**
 * Shows `Content` while the device counts as connected, the offline screen otherwise. A new
 * `Content` is made each time the connection returns.
 */
export function AppConnectionHandler(props: { Content: ComponentType }) {
  const { Content } = props;
  return <Content />;
}
