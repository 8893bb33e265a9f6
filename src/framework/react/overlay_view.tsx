/*
 * Draws the overlay's entries in list order, keyed by id so an entry keeps its React state when
 * its neighbours come or go.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import type { Overlay } from '../overlay';

export const OverlayView = observer(function OverlayView({ overlay }: { overlay: Overlay }) {
  return (
    <>
      {overlay.entries.map((entry) => (
        <Fragment key={entry.id}>{entry.render()}</Fragment>
      ))}
    </>
  );
});
