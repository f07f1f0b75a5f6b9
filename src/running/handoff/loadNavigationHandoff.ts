/** The hand-off to navigation apps runs only on a tap: its code loads then (and is fetched early by the home page). */
export const loadNavigationHandoff = () => import('./navigationHandoff');
