import type { ReactNode } from 'react';

/**
 * Keeps a tab's or a lazily built list's child alive: views here never
 * unmount a child wrapped in it while the enclosing view exists, so it keeps
 * its state and scroll position when it is out of view.
 */
export function KeepAliveWrapper({ children }: { children: ReactNode }) {
  return (
    <div className="ql-keep-alive" data-keep-alive="true" style={{ display: 'contents' }}>
      {children}
    </div>
  );
}
