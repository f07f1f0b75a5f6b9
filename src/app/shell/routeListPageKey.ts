/** What other screens may ask of the route list tab once it is built. */
export interface RouteListPageState {
  loadPage(options: { readonly refresh?: boolean }): Promise<unknown>;
}

/** The one key of the route list page: its state while the tab exists, else null. */
export const routeListPageKey: { current: RouteListPageState | null } = { current: null };
