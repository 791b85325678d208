import { createContext, type ReactNode } from 'react';

/** The screens the drawer's three entries open, handed down by the app. */
export interface DrawerScreens {
  readonly home: () => ReactNode;
  readonly live: () => ReactNode;
  readonly privacy: () => ReactNode;
  /** Starts fetching the screens' code, while the user reads the drawer. */
  preload(): void;
}

export const DrawerScreensContext = createContext<DrawerScreens | undefined>(undefined);
