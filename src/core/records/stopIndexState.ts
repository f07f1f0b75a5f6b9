/** The run position: the stop last chosen in the route panel and the position of the current stop. */
export interface StopIndexState {
  readonly index: number | null;
  readonly currentLocationIndex: number | null;
}

export const initialStopIndexState: StopIndexState = { index: null, currentLocationIndex: null };

export const stopIndexStateToJson = (x: StopIndexState): { index: number | null; currentLocationIndex: number | null } => ({
  index: x.index,
  currentLocationIndex: x.currentLocationIndex,
});

/** Unlike the other copies, a member given explicitly (null included) takes the given value, so it can be cleared. */
export function stopIndexStateCopyWith(
  x: StopIndexState,
  changes: { readonly index?: number | null; readonly currentLocationIndex?: number | null },
): StopIndexState {
  return {
    index: 'index' in changes ? (changes.index ?? null) : x.index,
    currentLocationIndex: 'currentLocationIndex' in changes ? (changes.currentLocationIndex ?? null) : x.currentLocationIndex,
  };
}
