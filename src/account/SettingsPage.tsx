/*
 * Shows the user's settings as rows and saves each change through one SettingsSaver per mounted
 * page. The rows read the settings provider, so their values follow whatever it holds; a tap opens
 * a picker sheet, a minutes sheet, the address search or a confirm dialog, whose callback leads to
 * a save, a logout or an account deletion. On mount the page reloads the settings and separately
 * looks for a nearby point to bias the address search. Sheets and dialogs get at their own handle
 * through a small holder object, as it exists only after they have been shown.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { add, chevronForward, remove } from 'ionicons/icons';
import { buildDestructiveButton, buildPrimaryButton } from '../app/controls/buttons';
import { CommonAppBar } from '../app/controls/CommonAppBar';
import { CountdownConfirmDialog, MessageDialogContent } from '../app/controls/dialogs';
import { Icon } from '../app/controls/Icon';
import { useModalClose } from '../app/controls/ModalLayer';
import { showAppDialog, showAppSheet, type ModalHandle } from '../app/controls/modals';
import { OptionPickerSheet, type PickerOption } from '../app/controls/OptionPickerSheet';
import { SheetTitleRow } from '../app/controls/sheetHeaders';
import { announce } from '../app/controls/announce';
import { showToast } from '../app/controls/toasts';
import { globalNavigatorKey, type PageHandle } from '../app/navigation/navigator';
import { useContainer, useProviderState } from '../app/state/container';
import { userSettingsProvider } from '../app/state/userState';
import { languageOptions, setAppLocale } from '../app/texts/locale';
import { useTranslations } from '../app/texts/TranslationScope';
import type { Translations } from '../app/texts/translations';
import { loadCachedLocation } from '../core/records/cachedLocation';
import type { GeocodedPlace } from '../core/records/placeRecords';
import type { GeoPoint } from '../core/records/routeRecords';
import { openAddressSearchPage } from '../building/addStops/AddressSearchPage';
import { locateAndGeocode } from '../running/position/locate';
import { deleteAccount, logout } from './sessionEnd';
import {
  defaultEndOptions,
  distanceUnitOptions,
  geoPointFromPlace,
  minusMinute,
  minutesOf,
  navigationAppOptions,
  originFromSearchedPlace,
  plusMinute,
  readMinutesField,
  searchPointText,
  settingsRowValues,
  vehicleTypeOptions,
} from './settingsModel';
import { SettingsSaver } from './settingsSaver';
import './account.css';

export function buildSettingsSection(title: string): ReactNode {
  return <h2 className="settings-section text-style-7">{title}</h2>;
}

interface SettingsRowProps {
  onTap: () => void;
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  isLast?: boolean;
  value?: string;
  testId?: string;
}

/**
 * A given trailing node replaces both the value and the chevron, so value has an effect only
 * without it. An empty string still draws the value element, while an empty subtitle draws
 * nothing. The divider sits below the row, which is why the last row of a card must pass isLast.
 */
export function buildSettingsRow({ onTap, title, subtitle, trailing, isLast = false, value, testId }: SettingsRowProps): ReactNode {
  return (
    <>
      <button type="button" className="settings-row" data-testid={testId} onClick={onTap}>
        <span className="settings-row-text">
          <span className="settings-row-title">{title}</span>
          {subtitle && <span className="settings-row-subtitle">{subtitle}</span>}
        </span>
        {trailing ?? (
          <span className="settings-row-trailing">
            {value !== undefined && (
              <span className="settings-row-value" data-testid={testId ? `${testId}-value` : undefined}>
                {value}
              </span>
            )}
            <Icon icon={chevronForward} className="settings-row-chevron" aria-hidden="true" />
          </span>
        )}
      </button>
      {!isLast && <div className="settings-divider" />}
    </>
  );
}

/** The choice sheet over a list; the page takes the first option holding the picked value. */
function openOptionPicker<T>(currentValue: T | null, onChanged: (value: T) => void, options: readonly PickerOption<T>[], title: string): void {
  // The sheet's content is built before showAppSheet returns its handle. The callbacks therefore
  // read the handle from this object when they run, not when they are created.
  const sheet: { handle: ModalHandle | null } = { handle: null };
  sheet.handle = showAppSheet(
    <OptionPickerSheet
      options={options}
      title={title}
      currentValue={currentValue}
      onClose={() => sheet.handle?.close()}
      onSelected={(value) => {
        // Two options may carry the same value; find settles on the first. A value that matches no
        // option is dropped without calling onChanged.
        const option = options.find((o) => o.value === value);
        if (option) onChanged(option.value);
      }}
    />,
  );
}

interface OptionRowProps<T> {
  onChanged: (value: T) => void;
  options: readonly PickerOption<T>[];
  title: string;
  currentValue: T | null;
  shown: string;
  isLast?: boolean;
  testId: string;
}

/**
 * The picker is opened with the current value from the render in which the row was drawn. The
 * shown text comes separately, so the caller must keep it in step with currentValue.
 */
function buildOptionRow<T>({ onChanged, options, title, currentValue, shown, isLast, testId }: OptionRowProps<T>): ReactNode {
  return buildSettingsRow({ onTap: () => openOptionPicker(currentValue, onChanged, options, title), title, value: shown, isLast, testId });
}

/**
 * The field keeps raw text, so it may be empty or half typed while editing; it is read as minutes
 * only when a step button or save needs a number. Nothing reaches onSave until the text passes
 * readMinutesField, and closing the sheet drops the edit.
 */
function TimeAtStopSheet({ initial, onSave }: { initial: number; onSave: (minutes: number) => void }) {
  const t = useTranslations();
  const close = useModalClose();
  const [text, setText] = useState(String(initial));
  // A ref changes at once, unlike state, so a second tap or an Enter that arrives before the sheet
  // has gone is already stopped.
  const saved = useRef(false);

  // Takes the change as a function and applies it to what is typed now, not to the last saved
  // value. Text that does not read as minutes is left as it is, with a toast, so the user can
  // correct it.
  const step = (change: (minutes: number) => number) => {
    const minutes = readMinutesField(text);
    if (minutes === null) {
      showToast(t.app.TimeAtStopWholeMinutes());
      return;
    }
    // Stored as text again, since the input and the next step both work from the string.
    const next = String(change(minutes));
    setText(next);
    // Focus stays on the step button: the new value is said.
    announce(`${t.LocationTimeAtStop()}: ${next} ${t.TimeMinUnits()}`);
  };
  const saveTimeAtStop = () => {
    if (saved.current) return;
    const minutes = readMinutesField(text);
    if (minutes === null) {
      showToast(t.app.TimeAtStopWholeMinutes());
      return;
    }
    // Set only after the text has been accepted; set earlier, one invalid try would block every
    // later save from this sheet.
    saved.current = true;
    close();
    onSave(minutes);
  };

  return (
    <div className="time-sheet" data-testid="time-at-stop-sheet">
      <SheetTitleRow title={t.LocationTimeAtStop()} onClose={close} />
      <div className="time-sheet-field">
        <input
          className="time-sheet-input"
          data-testid="time-at-stop-input"
          inputMode="numeric"
          enterKeyHint="done"
          placeholder="1"
          value={text}
          aria-label={t.LocationTimeAtStop()}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key !== 'Enter') return;
            // The key's default would go on to the row that gets focus back and open the sheet again.
            e.preventDefault();
            saveTimeAtStop();
          }}
        />
        <button type="button" className="time-sheet-step" aria-label={t.app.LabelDecrease()} data-testid="time-at-stop-minus" onClick={() => step(minusMinute)}>
          <Icon icon={remove} aria-hidden="true" />
        </button>
        <button type="button" className="time-sheet-step" aria-label={t.app.LabelIncrease()} data-testid="time-at-stop-plus" onClick={() => step(plusMinute)}>
          <Icon icon={add} aria-hidden="true" />
        </button>
      </div>
      <div className="time-sheet-gap" />
      {buildPrimaryButton({ onPressed: saveTimeAtStop, label: t.Save(), testId: 'time-at-stop-save' })}
    </div>
  );
}

// Each language's own name is read in that language.
const languageChoices = languageOptions.map((option) => ({ ...option, lang: option.value }));

/**
 * The labels come from the translations, so these lists must be rebuilt for a new language. The
 * language choices are not among them, as each name stays in its own language.
 */
function optionLists(t: Translations) {
  return {
    distanceUnitOptions: distanceUnitOptions(t),
    vehicleTypeOptions: vehicleTypeOptions(t),
    defaultEndOptions: defaultEndOptions(t),
    navigationAppOptions: navigationAppOptions(t),
  };
}

/** The signed-in user's settings; every change is shown at once and then saved. */
export function SettingsPage({ page }: { page: PageHandle }) {
  const t = useTranslations();
  const container = useContainer();
  const settings = useProviderState(userSettingsProvider);
  // Rebuilt only when the translations object changes, not at each redraw after a settings change.
  const options = useMemo(() => optionLists(t), [t]);
  // One saver for the life of the page, so all its changes go through the same object.
  const [saver] = useState(() => new SettingsSaver(container));
  // Nothing on screen depends on this point, so it is a ref and finding it causes no redraw. It
  // stays null until a cached or located position is found.
  const originSearchPoint = useRef<GeoPoint | null>(null);

  useEffect(() => {
    const reloadUserSettings = async () => {
      await container.notifier(userSettingsProvider).loadUserSettings();
    };
    // A cached place is preferred and ends the search; only without one is the device located,
    // which may take longer.
    const loadOriginSearchPoint = async () => {
      const cached = await loadCachedLocation();
      if (cached) {
        originSearchPoint.current = geoPointFromPlace(cached);
        return;
      }
      // The user may have left during the read of the cache; locating is not started for a page
      // that is no longer shown.
      if (!page.isShown()) return;
      await locateAndGeocode(page, (position) => {
        originSearchPoint.current = { latitude: position.latitude, longitude: position.longitude };
      });
    };
    // Both run side by side, and neither holds back the page: rows are drawn from what the
    // provider already has.
    void reloadUserSettings();
    void loadOriginSearchPoint();
  }, [container, page]);

  const values = settingsRowValues(settings, t);
  // Takes only the changed fields, under the names used for saving, such as distance_units, not
  // the record's distanceUnits. The save is not awaited, so no handler here learns whether it
  // succeeded.
  const save = (changes: Parameters<SettingsSaver['saveSettings']>[0]) => void saver.saveSettings(changes);

  const chooseDistanceUnit = (value: number) => save({ distance_units: value });
  const chooseVehicleType = (value: number) => save({ vehicle_type: value });
  const chooseDefaultRouteType = (value: number) => save({ route_type: value });
  const chooseNavigationApp = (value: number) => save({ map: value });
  // Applying the language and saving it are separate steps. The locale is loaded without waiting,
  // a failed load is logged, and the tag is sent to the saver either way. A tag outside the
  // offered languages does neither.
  const chooseLanguage = (tag: string) => {
    const option = languageOptions.find((o) => o.value === tag);
    if (!option) return;
    void setAppLocale(option.locale).then((result) => {
      if (result.status === 'failed') console.log(`Language not loaded: ${String(result.error)}`);
    });
    save({ language: tag });
  };
  // The sheet works in minutes while time_window is saved in seconds: 5 minutes go out as 300. The
  // starting value comes from the settings as they are when the row is tapped.
  const editTimeAtStop = () => {
    showAppSheet(<TimeAtStopSheet initial={minutesOf(settings)} onSave={(minutes) => save({ time_window: minutes * 60 })} />);
  };
  const useSearchedPlaceAsDefaultOrigin = (place: GeocodedPlace) => save({ origin: originFromSearchedPlace(place) });
  const chooseDefaultOrigin = () => {
    // Read at the tap, so a position found after the page was drawn is still used. Without one the
    // search opens with no bias.
    const point = originSearchPoint.current;
    void openAddressSearchPage({ bias: point ? searchPointText(point) : null, showCurrentLocation: true, onSelected: useSearchedPlaceAsDefaultOrigin });
  };
  const confirmLogout = () => {
    const dialog: { handle: ModalHandle | null } = { handle: null };
    // A local of this call, so each opened dialog starts unconfirmed, while a double tap on the
    // same dialog logs out once.
    let confirmed = false;
    dialog.handle = showAppDialog(
      <MessageDialogContent
        title={t.LogoutConfirmTitle()}
        message={t.LogoutConfirmLabel()}
        confirmLabel={t.CommonLogout()}
        showCancel
        onCancel={() => dialog.handle?.close()}
        onConfirm={() => {
          if (confirmed) return;
          confirmed = true;
          // The dialog is closed before the logout starts, so it does not stay over whatever the
          // logout does to the pages.
          dialog.handle?.close();
          void logout(page, container);
        }}
      />,
    );
  };
  // Unlike the logout, confirming does not close the dialog here. deleteAccount is handed the
  // means to close it and to show a message, and decides when to use them.
  const confirmDeleteAccount = () => {
    const dialog: { handle: ModalHandle | null } = { handle: null };
    dialog.handle = showAppDialog(
      <CountdownConfirmDialog
        title={t.UserSetDeleteaccount()}
        message={t.UserSetDeleteaccountTip()}
        confirmLabel={t.Confirm()}
        onCancel={() => dialog.handle?.close()}
        onConfirm={() =>
          void deleteAccount(page, { closeDialog: () => dialog.handle?.close(), showMessage: (m) => showToast(m) }, container)
        }
      />,
    );
  };

  // While the settings are null the pickers fall back to option 0, and the language picker to
  // 'en', so the rows can be drawn and tapped before the load has finished.
  return (
    <div className="account-full-page settings-page" data-testid="settings-page">
      <CommonAppBar title={t.UserSetTitle()} showBack />
      <div className="settings-body">
        {buildSettingsSection(t.UserSetGroup1())}
        <div className="settings-card">
          {buildOptionRow({
            onChanged: chooseDistanceUnit,
            options: options.distanceUnitOptions,
            title: t.UserSetDistance(),
            currentValue: settings?.distanceUnits ?? 0,
            shown: values.distance,
            testId: 'settings-distance',
          })}
          {buildOptionRow({
            onChanged: chooseVehicleType,
            options: options.vehicleTypeOptions,
            title: t.UserSetVehicletype(),
            currentValue: settings?.vehicleType ?? 0,
            shown: values.vehicle,
            testId: 'settings-vehicle',
          })}
          {buildSettingsRow({ onTap: editTimeAtStop, title: t.LocationTimeAtStop(), value: values.timeAtStop, testId: 'settings-time-at-stop' })}
          {buildSettingsRow({ onTap: chooseDefaultOrigin, title: t.UserSetOrigin(), value: values.origin, testId: 'settings-origin' })}
          {buildOptionRow({
            onChanged: chooseDefaultRouteType,
            options: options.defaultEndOptions,
            title: t.UserSetRoutetype(),
            currentValue: settings?.routeType ?? 0,
            shown: values.defaultEnd,
            isLast: true,
            testId: 'settings-default-end',
          })}
        </div>
        {buildSettingsSection(t.UserSetGroup3())}
        <div className="settings-card">
          {buildOptionRow({
            onChanged: chooseNavigationApp,
            options: options.navigationAppOptions,
            title: t.UserSetNavigation(),
            currentValue: settings?.map ?? 0,
            shown: values.navigationApp,
            isLast: true,
            testId: 'settings-navigation',
          })}
        </div>
        {buildSettingsSection(t.UserSetGroup2())}
        <div className="settings-card">
          {buildOptionRow({
            onChanged: chooseLanguage,
            options: languageChoices,
            title: t.UserSetLanguage(),
            currentValue: settings ? settings.language : 'en',
            shown: values.language,
            testId: 'settings-language',
          })}
          {buildSettingsRow({
            onTap: confirmDeleteAccount,
            title: t.UserSetDeleteaccount(),
            subtitle: t.UserSetDeleteaccountDesc(),
            isLast: true,
            testId: 'settings-delete-account',
          })}
        </div>
        <div className="settings-gap" />
        <div className="settings-logout">{buildDestructiveButton({ onPressed: confirmLogout, label: t.CommonLogout(), testId: 'settings-logout' })}</div>
        <div className="settings-gap" />
      </div>
    </div>
  );
}

/**
 * The navigator supplies the page handle, which the screen needs to tell whether it is still shown
 * and to pass on to locating, logout and deletion.
 */
export function pushSettingsPage(): Promise<unknown> {
  return globalNavigatorKey().pushPage((page) => <SettingsPage page={page} />);
}
