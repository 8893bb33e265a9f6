import { createContext, useContext } from 'react';
import type { StackEntry } from '../navigator/route_def';

export const RouteContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry (page, dialog or sheet) this view is drawn in. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}
