import { useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { registerPageStack } from './backNavigation';
import type { PageStack } from './PageStack';
import { PageStackContext } from './pageStackContext';
import './pageStack.css';

/** Shows a stack's pages on top of each other; covered pages stay mounted but inert. */
export function PageStackView({ stack }: { stack: PageStack }): ReactNode {
  const pages = useSyncExternalStore(stack.subscribe, () => stack.pages);
  useLayoutEffect(() => registerPageStack(stack), [stack]);
  return (
    <PageStackContext.Provider value={stack}>
      <div className="page-stack">
        {pages.map((page, index) => {
          const covered = index < pages.length - 1;
          return (
            <div
              key={page.key}
              className={index === 0 ? 'page' : 'page page-pushed'}
              style={{ zIndex: index }}
              inert={covered}
              aria-hidden={covered}
              data-covered={covered}
            >
              {page.build()}
            </div>
          );
        })}
      </div>
    </PageStackContext.Provider>
  );
}
