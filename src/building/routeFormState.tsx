import { createStore, type StoreApi } from 'zustand/vanilla';
import type { StateContainer } from '../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../app/state/routeState';
import { userInfoProvider, userSettingsProvider } from '../app/state/userState';
import { globalNavigatorKey, type PageHandle } from '../app/navigation/navigator';
import { showAppDialog, showAppSheet, type ModalHandle } from '../app/controls/modals';
import { showToast } from '../app/controls/toasts';
import { announce } from '../app/controls/announce';
import { OptionPickerSheet } from '../app/controls/OptionPickerSheet';
import { currentTranslations } from '../app/texts/TranslationScope';
import type { Translations } from '../app/texts/translations';
import { reportPlatformError } from '../app/crashHooks';
import { reloadRouteList } from '../account/routeListState';
import type { ApiResult } from '../core/api/apiResult';
import { RouteType, routeTypeFromValue } from '../core/records/enums';
import type { GeocodedPlace } from '../core/records/placeRecords';
import { originPoint, type RouteInfo, type RouteLocation } from '../core/records/routeRecords';
import { originPlaceLatitude, originPlaceLongitude, type UserSettings } from '../core/records/userRecords';
import { loadCachedLocation } from '../core/records/cachedLocation';
import { RouteApi } from '../core/services/routeApi';
import { UserApi } from '../core/services/userApi';
import { routeDraftProvider, stopsToAdd, type RouteDraft } from './routeDraft';
import { buildRoutePlanRequest, buildRouteSaveRequest, checkRouteForm, editedRouteId, findEndStop, type RouteFormValues } from './routeRequests';
import { sendWaitingCallsFirst } from '../running/home/outboxFirst';
import { DiscardChangesSheet, EndStopPage, PlanningDialog, RouteNameSheet } from './routeFormSheets';
import { routeTypeLabel } from '../running/panel/panelFormat';
import { locateAndGeocode } from '../running/position/locate';
import { openAddStops, openStopEditor } from './routeFormLinks';
import { serviceErrorMessage } from '../app/texts/failureMessages';

export interface RouteFormView extends RouteFormValues {
  /** A planning or save request (or the checks before it) is running. */
  readonly busy: boolean;
}

export interface PickerOption {
  readonly value: number;
  readonly name: string;
}

/** How a route may end, in the order the picker offers them. */
export function routeTypeOptions(t: Translations): PickerOption[] {
  return [RouteType.returnToStart, RouteType.specificDestination, RouteType.noDestination].map((value) => ({
    value,
    name: routeTypeLabel(t, value),
  }));
}

/** The vehicle types the back-end plans for; the settings screen offers the same list. */
export function vehicleTypeOptions(t: Translations): PickerOption[] {
  return [
    { value: 1, name: t.Car() },
    { value: 2, name: t.Bicycle() },
    { value: 5, name: t.Truck() },
  ];
}

const CHOOSE_END_DELAY_MS = 200;
const CLOSE_AFTER_DISCARD_MS = 200;

/** A start place that is no geocoder answer: only name, address and the two coordinates. */
function placeOf(name: string, address: string, latitude: string, longitude: string): GeocodedPlace {
  return { name, address, latitude, longitude, osmId: '', placeId: '', country: '', countryCode: '', city: '', postcode: '' };
}

/** The settings' default start, or null when its location cannot be read. */
function settingsOrigin(settings: UserSettings | null): GeocodedPlace | null {
  const origin = settings?.origin;
  if (!origin) return null;
  try {
    return placeOf(origin.name, origin.address, String(originPlaceLatitude(origin)), String(originPlaceLongitude(origin)));
  } catch {
    return null;
  }
}

/** The device's time-zone name; planning needs it for the arrival estimates. */
export function deviceTimeZoneName(): string {
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  if (!zone) throw new Error('the device names no time zone');
  return zone;
}

/**
 * The state and operations of one route form. The page view renders its store;
 * everything here reads the values "as they are now" from the store, so late
 * answers never act on a stale copy.
 */
export class RouteFormState {
  readonly store: StoreApi<RouteFormView>;
  /** Set in the same step as a tap, so a second tap in the same frame is refused. */
  private busyNow = false;
  /**
   * A route the back-end made or changed but that could not be read back, with
   * the new stops of the draft it now holds: the next tap sends the draft as an
   * edit of it, so nothing changed meanwhile is lost and no second route is made.
   */
  private unloaded: { readonly id: number; readonly sent: readonly RouteLocation[] } | null = null;

  constructor(
    readonly page: PageHandle,
    route: RouteInfo | null,
    private readonly container: StateContainer,
  ) {
    this.store = createStore<RouteFormView>()(() => ({
      editedRoute: route,
      busy: false,
      origin: null,
      routeType: RouteType.returnToStart,
      endPlaceId: null,
      routeName: null,
      vehicleType: 0,
    }));
    page.setBackGuard(() => {
      if (!this.hasUnsavedChanges()) return true;
      setTimeout(() => {
        if (this.page.isShown()) this.confirmDiscardChanges();
      }, 0);
      return false;
    });
  }

  values(): RouteFormView {
    return this.store.getState();
  }

  private draft(): RouteDraft {
    return this.container.read(routeDraftProvider);
  }

  private set(changes: Partial<RouteFormView>): void {
    this.store.setState(changes);
  }

  private setBusy(busy: boolean): void {
    this.busyNow = busy;
    this.set({ busy });
  }

  private toast(message: string): void {
    if (this.page.isShown()) showToast(message);
  }

  /** Start values: a new route or the route being edited. */
  start(): Promise<void> {
    if (this.values().editedRoute) {
      this.loadEditedRoute();
      return Promise.resolve();
    }
    return this.initNewRoute();
  }

  async initNewRoute(): Promise<void> {
    const settingsHolder = this.container.notifier(userSettingsProvider);
    let settings = this.container.read(userSettingsProvider);
    if (!settings) {
      await settingsHolder.loadUserSettings();
      settings = this.container.read(userSettingsProvider);
    }
    if (!this.page.isShown()) return;
    this.set({
      vehicleType: settings?.vehicleType ?? 0,
      routeType: routeTypeFromValue(settings?.routeType ?? RouteType.returnToStart),
    });
    // A start the user picked meanwhile is theirs: defaults only fill an empty start.
    const fill = (place: GeocodedPlace) => {
      if (this.page.isShown() && !this.values().origin) this.set({ origin: place });
    };
    const fromSettings = settingsOrigin(settings);
    if (fromSettings) {
      fill(fromSettings);
      return;
    }
    const cached = await loadCachedLocation();
    if (cached) {
      fill(cached);
      return;
    }
    if (this.page.isShown()) void locateAndGeocode(this.page, undefined, fill);
  }

  loadEditedRoute(): void {
    const route = this.values().editedRoute;
    if (!route) return;
    const point = originPoint(route);
    let endPlaceId: string | null = null;
    if (routeTypeFromValue(route.routeType) === RouteType.specificDestination && route.endId > 0) {
      const end = this.container.read(routeStopsProvider).find((s) => s.id === route.endId);
      endPlaceId = end && end.placeId !== '' ? end.placeId : null;
    }
    this.set({
      // Without a readable start the plan button asks for one.
      origin: point ? placeOf(route.originName, '', String(point.latitude), String(point.longitude)) : null,
      routeType: routeTypeFromValue(route.routeType),
      vehicleType: route.vehicleType,
      routeName: route.name,
      endPlaceId,
    });
  }

  hasUnsavedChanges(): boolean {
    const draft = this.draft();
    return stopsToAdd(draft).length > 0 || draft.removedStopIds.length > 0;
  }

  endLabel(t: Translations, draft: RouteDraft = this.draft()): string {
    const { routeType, endPlaceId } = this.values();
    if (routeType !== RouteType.specificDestination) return routeTypeLabel(t, routeType);
    const name = findEndStop(endPlaceId, draft)?.name ?? '';
    return name !== '' ? name : routeTypeLabel(t, RouteType.specificDestination);
  }

  setOrigin(place: GeocodedPlace): void {
    this.set({ origin: place });
  }

  openAddStops(): void {
    openAddStops();
  }

  openStopEditor(stop: RouteLocation): void {
    openStopEditor(stop, (edited) => void this.onStopEdited(edited, stop));
  }

  /** New stops stay in the draft; a stop of the back-end route is saved, and put back when that fails. */
  async onStopEdited(edited: RouteLocation, before: RouteLocation): Promise<void> {
    const drafts = this.container.notifier(routeDraftProvider);
    drafts.updateStop(edited, before);
    if (edited.id <= 0) return;
    if (!(await sendWaitingCallsFirst(edited.routeId))) {
      drafts.revertFailedEdit(edited, before);
      return;
    }
    const answer = await RouteApi.saveRouteLocation(edited);
    if (answer.code !== 0) {
      this.toast(answer.message);
      drafts.revertFailedEdit(edited, before);
      return;
    }
    // The home page shows, and its editor starts from, the route's held stops: a stale copy
    // there would be saved back over this edit by the next change made on the home page.
    this.container.notifier(routeStopsProvider).replaceStop(edited);
  }

  deleteStop(stop: RouteLocation): void {
    this.container.notifier(routeDraftProvider).removeStop(stop);
    if (this.values().endPlaceId === stop.placeId) this.set({ endPlaceId: null });
  }

  chooseRouteType(): void {
    const t = currentTranslations();
    const sheet: ModalHandle = showAppSheet(
      <OptionPickerSheet
        title={t.RouteNewEndpopuptitle()}
        options={routeTypeOptions(t)}
        currentValue={this.values().routeType}
        onClose={() => sheet.close()}
        onSelected={(value) => {
          const routeType = routeTypeFromValue(value);
          this.set({ routeType });
          if (routeType !== RouteType.specificDestination) return;
          setTimeout(() => {
            if (this.page.isShown()) this.chooseEndStop();
          }, CHOOSE_END_DELAY_MS);
        }}
      />,
    );
  }

  chooseEndStop(): void {
    const stops = this.draft().stops;
    const chosen = findEndStop(this.values().endPlaceId, this.draft());
    void globalNavigatorKey().pushPage((page) => (
      <EndStopPage
        stops={stops}
        chosen={chosen ?? null}
        onClose={() => page.pop()}
        onChosen={(stop) => {
          page.pop();
          this.set({ endPlaceId: stop.placeId });
        }}
      />
    ));
  }

  editRouteName(): void {
    const sheet: ModalHandle = showAppSheet(
      <RouteNameSheet
        initial={this.values().routeName ?? ''}
        onClose={() => sheet.close()}
        onConfirm={(name) => {
          this.set({ routeName: name });
          sheet.close();
        }}
      />,
    );
  }

  confirmDiscardChanges(): void {
    const sheet: ModalHandle = showAppSheet(
      <DiscardChangesSheet
        onCancel={() => sheet.close()}
        onDiscard={() => {
          sheet.close();
          // The draft keeps its stops: the next new route from the route list still shows them.
          setTimeout(() => {
            if (this.page.isShown()) this.page.pop();
          }, CLOSE_AFTER_DISCARD_MS);
        }}
      />,
    );
  }

  /** The plan button. Busy from the tap on, so a double tap plans once. */
  async onPlanPressed(): Promise<void> {
    if (this.busyNow) return;
    this.setBusy(true);
    let plan = false;
    try {
      plan = await this.readyToPlan();
    } finally {
      if (!plan) this.setBusy(false);
    }
    if (plan) await this.planRoute();
  }

  private async readyToPlan(): Promise<boolean> {
    const t = currentTranslations();
    const failure = checkRouteForm(this.values(), this.draft());
    if (failure) {
      this.toast(t[failure]());
      return false;
    }
    if (!this.container.read(userInfoProvider)) {
      const answer = await this.container.notifier(userInfoProvider).loadUserInfo();
      if (answer.code !== 0) {
        this.toast(answer.message);
        return false;
      }
    }
    if (!this.page.isShown()) return false;
    if (this.values().vehicleType === 0) {
      this.askVehicleType(t);
      return false;
    }
    return true;
  }

  private askVehicleType(t: Translations): void {
    const sheet: ModalHandle = showAppSheet(
      <OptionPickerSheet
        title={t.RouteNewVehicletypepopupTitle()}
        options={vehicleTypeOptions(t)}
        onClose={() => sheet.close()}
        onSelected={(value) => void this.onVehicleTypeChosen(value)}
      />,
    );
  }

  /** The choice is also the user's default from now on. */
  onVehicleTypeChosen(value: number): Promise<void> {
    this.set({ vehicleType: value });
    this.container.notifier(userSettingsProvider).setVehicleType(value);
    void UserApi.saveUserSetting({ vehicle_type: value });
    return this.onPlanPressed();
  }

  /** Sends the planning request; busy stays set until it has ended. */
  async planRoute(): Promise<void> {
    this.setBusy(true);
    let timezone: string;
    try {
      timezone = deviceTimeZoneName();
    } catch (error) {
      this.setBusy(false);
      reportPlatformError(error);
      return;
    }
    if (!this.page.isShown()) {
      this.setBusy(false);
      return;
    }
    await this.send(true, (values, draft) => buildRoutePlanRequest(values, draft, timezone));
  }

  /** The menu's "skip": the same checks as planning, then a save in the user's order. */
  async saveWithoutOptimization(): Promise<void> {
    if (this.busyNow) return;
    this.setBusy(true);
    const failure = checkRouteForm(this.values(), this.draft(), 'save');
    if (failure) {
      this.toast(currentTranslations()[failure]());
      this.setBusy(false);
      return;
    }
    await this.send(false, buildRouteSaveRequest);
  }

  /**
   * What a request is built from: the form and the draft as they are now, or,
   * after a route was made but not read back, an edit of that route that
   * brings it to the draft.
   */
  private async requestSource(): Promise<{ values: RouteFormValues; draft: RouteDraft } | null> {
    const values = this.values();
    const draft = this.draft();
    const unloaded = this.unloaded;
    if (!unloaded) return { values, draft };
    const asEdit = { ...values, targetRouteId: unloaded.id };
    if (unloaded.sent.every((s) => draft.stops.includes(s))) {
      // Only stops added since: the back-end holds the others already.
      return { values: asEdit, draft: { ...draft, stops: draft.stops.filter((s) => !unloaded.sent.includes(s)) } };
    }
    // A stop the back-end holds was removed or edited here: take out what the earlier
    // request made and send the draft's new stops afresh.
    const held = await RouteApi.getRouteLocations(unloaded.id);
    if (held.code !== 0 || !held.data) {
      this.toast(held.code !== 0 ? held.message : serviceErrorMessage());
      return null;
    }
    const kept = new Set(draft.stops.filter((s) => s.id > 0).map((s) => s.id));
    const made = held.data.filter((s) => !kept.has(s.id)).map((s) => s.id);
    return { values: asEdit, draft: { ...draft, removedStopIds: [...new Set([...draft.removedStopIds, ...made])] } };
  }

  private async send(planning: boolean, build: (values: RouteFormValues, draft: RouteDraft) => Record<string, unknown>): Promise<void> {
    let dialog: ModalHandle | null = null;
    try {
      const edited = editedRouteId(this.values());
      if (edited !== null && !(await sendWaitingCallsFirst(edited))) return;
      // The draft's new stops as this request leaves: the route holds them once it succeeds.
      const sent = stopsToAdd(this.draft());
      const source = await this.requestSource();
      if (!source) return;
      const request = build(source.values, source.draft);
      dialog = showAppDialog(<PlanningDialog planning={planning} />, false);
      const answer = planning ? await RouteApi.saveAndPlanRoute(request) : await RouteApi.saveRouteWithoutOptimization(request);
      await this.onRouteSaved(answer, dialog, sent, planning);
    } catch (error) {
      console.log(`optimizeRoute error: ${String(error)}`);
      this.toast(serviceErrorMessage());
    } finally {
      // Only the dialog this request opened: whatever else is on top stays.
      dialog?.close();
      this.setBusy(false);
    }
  }

  /** The answer of either request: the route it names becomes current. */
  async onRouteSaved(answer: ApiResult<number>, dialog: ModalHandle | null, sent: readonly RouteLocation[] = [], planned = false): Promise<void> {
    dialog?.close();
    if (answer.code !== 0) {
      this.toast(answer.message);
      return;
    }
    if (answer.data === null) {
      this.toast(serviceErrorMessage());
      return;
    }
    await this.loadResultRoute(answer.data, sent, planned);
  }

  /**
   * Loads the planned or saved route and makes it current. When it cannot be
   * loaded the form and the draft stay as they are and the user is told; the
   * next tap edits that route instead of making a second one.
   */
  private async loadResultRoute(id: number, sent: readonly RouteLocation[], planned: boolean): Promise<void> {
    const info = await RouteApi.getRouteInfo(id);
    if (info.code !== 0 || !info.data) {
      this.unloaded = { id, sent };
      this.toast(info.code !== 0 ? info.message : serviceErrorMessage());
      reloadRouteList();
      return;
    }
    this.unloaded = null;
    this.container.notifier(routeDraftProvider).reset();
    this.container.notifier(stopIndexProvider).resetStopIndex();
    this.container.notifier(currentRouteProvider).setRoute(info.data);
    await this.container.notifier(routeStopsProvider).loadRouteStops();
    if (this.page.isShown()) this.page.pop();
    // The form closes onto the home page's new route: a screen reader is told the planning is done.
    if (planned) announce(currentTranslations().app.RoutePlanned(info.data.name));
    reloadRouteList();
  }
}
