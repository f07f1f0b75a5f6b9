/*
 * Gives browser tests named hooks into the add-stops pages, with the page openers passed in by the
 * caller. The hooks share two module variables: the scripted recogniser and the list of places
 * picked in the address search. The recogniser has to be installed before words can be spoken
 * through it.
 */
import { appStateContainer } from '../../app/state/container';
import { registerTestHook } from '../../app/testHooks';
import type { GeocodedPlace } from '../../core/records/placeRecords';
import { FakeSpeechRecognizer } from '../../platform/speech/fakeSpeechRecognizer';
import { installSpeechRecognizer } from '../../platform/speech/speechRecognizer';
import { routeDraftProvider } from '../routeDraft';
import type { AddressSearchOptions } from './AddressSearchPage';

let speech: FakeSpeechRecognizer | null = null;
/**
 * Picks from every opened search collect here in order and are not emptied between openings.
 */
const chosenPlaces: GeocodedPlace[] = [];

/** Lets browser tests open the pages, read the draft and speak through a scripted recogniser. */
export function registerAddStopsTestHooks(open: {
  addStops: () => Promise<void>;
  addressSearch: (options: AddressSearchOptions) => Promise<void>;
}): void {
  // Reads the container on each call, so a hook reports the draft as it is then, not as it was at
  // registration.
  const draft = () => appStateContainer().read(routeDraftProvider);
  // The promise is dropped, so the hook returns without waiting for the opener to finish.
  registerTestHook('openAddStopsPage', () => void open.addStops());
  registerTestHook('setDraftOrigin', (location: string) =>
    appStateContainer().notifier(routeDraftProvider).setOrigin({ name: 'Start', address: '', location }),
  );
  registerTestHook('draftStops', () =>
    draft().stops.map((s) => ({ name: s.name, address: s.address, placeId: s.placeId, latitude: s.latitude, longitude: s.longitude, createdAt: s.createdAt })),
  );
  registerTestHook('installFakeSpeech', (available = true) => {
    speech = new FakeSpeechRecognizer();
    speech.available = available;
    installSpeechRecognizer(speech);
  });
  // Before a recogniser is installed this does nothing, and speechCalls answers an empty list.
  registerTestHook('speechSay', (words: string, final = false) => speech?.say(words, final));
  registerTestHook('speechCalls', () => speech?.calls ?? []);
  registerTestHook('openAddressSearch', (bias: string | null, showCurrentLocation: boolean) =>
    void open.addressSearch({ bias, showCurrentLocation, onSelected: (place) => chosenPlaces.push(place) }),
  );
  registerTestHook('chosenPlaces', () => chosenPlaces.map((p) => p.name));
}
