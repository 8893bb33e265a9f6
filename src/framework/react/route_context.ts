import { createContext, useContext } from 'react';
import type { StackEntry } from '../navigator/route_def';

export const RouteContext = createContext<StackEntry | undefined>(undefined);

/** The stack entry (page, dialog or sheet) this view is drawn in. */
export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteContext);
}

/** The id the dialog element of an entry is named by. */
export function dialogTitleId(entry: StackEntry): string {
  return `ql-dialog-title-${entry.id}`;
}

/** The id a dialog's content gives its title, so that the dialog is named by it. */
export function useDialogTitleId(): string | undefined {
  const entry = useRouteEntry();
  return entry && entry.kind !== 'page' ? dialogTitleId(entry) : undefined;
}
