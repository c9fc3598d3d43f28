import {
  createContext,
  createRef,
  useContext,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import type { HostInstance } from 'react-native';

import type { AppTheme } from '../../definition/styleTypes';

/** What a page's app bar and drawer rows need of the frame's drawer. */
export interface DrawerControl {
  readonly available: boolean;
  readonly isOpen: boolean;
  open(): void;
  close(): void;
  /**
   * Closes the drawer and then runs `action`, once the platform has let go of the open drawer
   * (in the browser, its history entry), so a navigation lands after it.
   */
  closeThen(action: () => void): void;
  /** The control that opens the drawer, where focus returns when it closes. */
  readonly opener: RefObject<HostInstance | null>;
}

const NO_DRAWER: DrawerControl = Object.freeze({
  available: false,
  isOpen: false,
  open: () => undefined,
  close: () => undefined,
  closeThen: (action: () => void) => action(),
  opener: createRef<HostInstance>(),
});

const DrawerControlContext = createContext<DrawerControl>(NO_DRAWER);
const PageThemeContext = createContext<AppTheme | null>(null);

export const DrawerControlProvider = DrawerControlContext.Provider;
export const PageThemeProvider = PageThemeContext.Provider;

export function useDrawerControl(): DrawerControl {
  return useContext(DrawerControlContext);
}

/** The theme the page frame chose for this page. */
export function usePageTheme(): AppTheme {
  const theme = useContext(PageThemeContext);
  if (!theme) throw new Error('usePageTheme is used outside a PageFrame');
  return theme;
}

/** Values kept for one page of the navigator, by key, for as long as the page is on the stack. */
export type PageStorage = Map<string, unknown>;

const PageStorageContext = createContext<PageStorage | null>(null);

export function PageStorageProvider({ children }: { children: ReactNode }) {
  const [storage] = useState<PageStorage>(() => new Map());
  return <PageStorageContext.Provider value={storage}>{children}</PageStorageContext.Provider>;
}

/** The page's storage; a component outside any page keeps its own. */
export function usePageStorage(): PageStorage {
  const shared = useContext(PageStorageContext);
  const [own] = useState<PageStorage>(() => new Map());
  return shared ?? own;
}
