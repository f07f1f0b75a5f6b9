import './controls.css';

/** The grip centred at the top of sheets and of the route panel (a file of its own: the panel needs no other sheet part). */
export function SheetHandleBar() {
  return <div className="ctl-sheet-handle" aria-hidden="true" />;
}
