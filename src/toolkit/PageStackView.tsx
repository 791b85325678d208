import { memo, useLayoutEffect, useSyncExternalStore, type ReactNode } from 'react';
import { goBack, registerPageStack } from './backNavigation';
import { PageErrorBoundary } from './PageErrorBoundary';
import type { Page, PageStack } from './PageStack';
import { PageCoveredContext, PageStackContext } from './pageStackContext';
import './pageStack.css';

interface PageContentProps {
  readonly page: Page;
  readonly home: () => ReactNode;
}

/** A page's contents, built again only when the frame is, not when pages come and go above. */
const PageContent = memo(function PageContent({ page, home }: PageContentProps): ReactNode {
  return (page.build ?? home)();
});

export interface PageStackViewProps {
  readonly stack: PageStack;
  /**
   * What the first page shows, as the frame holding the stack was last built with. A new
   * one builds every page again, since a page may show what its frame was built with; a
   * push or a pop builds only the page that arrives.
   */
  readonly home: () => ReactNode;
}

/** Shows a stack's pages on top of each other; covered pages stay mounted but inert. */
export function PageStackView({ stack, home }: PageStackViewProps): ReactNode {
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
              <PageCoveredContext.Provider value={covered}>
                <PageErrorBoundary onBack={index === 0 ? undefined : goBack}>
                  <PageContent page={page} home={home} />
                </PageErrorBoundary>
              </PageCoveredContext.Provider>
            </div>
          );
        })}
      </div>
    </PageStackContext.Provider>
  );
}
