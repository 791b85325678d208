import { createContext } from 'react';
import type { PageStack } from './PageStack';

/** The nearest page stack; pages pushed from a state go there. */
export const PageStackContext = createContext<PageStack | undefined>(undefined);

/** Whether the page around is covered by another page of its stack. */
export const PageCoveredContext = createContext(false);
