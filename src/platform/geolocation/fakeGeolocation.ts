/*
 * Answers position and permission calls from one mutable `state` object, so a test can change a
 * field between two calls and the second call answers with the new value. Checks, requests,
 * position reads and settings openings each leave a word in `calls`, in the order they were made;
 * reading the service flag or the settings kind leaves none. Listeners wait in a set until
 * `resume` runs them.
 */
import type { DevicePosition, GeolocationService, LocationPermission } from './geolocation';

export interface FakeGeolocationState {
  serviceEnabled: boolean;
  permission: LocationPermission;
  /** What a request answers; the permission becomes it. */
  requestAnswer: LocationPermission;
  position: DevicePosition | Error;
  permissionSettings: 'app' | 'browser';
}

/** A position service that tests steer and read back. */
export function fakeGeolocation(initial: Partial<FakeGeolocationState> = {}) {
  // `initial` is spread last, so its fields win over the defaults. The result is a new object: to
  // steer the fake later, change the returned `state`, not the object passed in.
  const state: FakeGeolocationState = {
    serviceEnabled: true,
    permission: 'whileInUse',
    requestAnswer: 'whileInUse',
    position: { latitude: 52.52, longitude: 13.405 },
    permissionSettings: 'app',
    ...initial,
  };
  const calls: string[] = [];
  const listeners = new Set<() => void>();
  const service: GeolocationService = {
    isLocationServiceEnabled: () => Promise.resolve(state.serviceEnabled),
    checkPermission: () => {
      calls.push('check');
      return Promise.resolve(state.permission);
    },
    requestPermission: () => {
      calls.push('request');
      // Stored before answering, so later checks agree: from 'denied' with `requestAnswer`
      // 'whileInUse', a request and the next check both give 'whileInUse'.
      state.permission = state.requestAnswer;
      return Promise.resolve(state.permission);
    },
    currentPosition: () => {
      calls.push('position');
      return state.position instanceof Error ? Promise.reject(state.position) : Promise.resolve(state.position);
    },
    // A getter, so that a later change of `state.permissionSettings` shows; a plain property would
    // keep the first value.
    get permissionSettings() {
      return state.permissionSettings;
    },
    openAppSettings: () => {
      calls.push('settings');
      return Promise.resolve();
    },
    watchPermissionChanges: (listener) => {
      // A set holds a function once: adding the same listener twice counts as one, and either
      // unsubscribe removes it.
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  /** As if the user came back from the settings. */
  const resume = () => listeners.forEach((l) => l());
  return { service, state, calls, resume, listenerCount: () => listeners.size };
}
