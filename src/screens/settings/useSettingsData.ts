import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useConfig, useDomain, useLang, useThemeState } from '@/ui/core/contexts';
import { openUrl } from '@/ui/core/platform/openUrl';
import { showToast } from '@/ui/platform/toast';
import { readPushEnabled, useReportPushSetting } from '@/ui/core/request/resources/pushSettings';
import { useLogoutRequest } from '@/ui/core/request/resources/session';
import type { LabelKey } from '@/content/labels';
import { subscribeAllTopics, unsubscribeAllTopics } from '@/ui/platform/topics';
import { openPushSettings } from '@/ui/platform/push';
import { useDeviceRefusesPush } from '@/ui/platform/pushRefusal';
import type { IconName } from '@/ui/controls/icons';
import { useTranslator } from '@/ui/Translator';

/** How long logout waits for the service before it signs out on the device all the same. */
export const LOGOUT_WAIT_MS = 5_000;

export interface SettingsRow {
  name: LabelKey;
  iconName?: IconName;
  detail?: string;
  disabled?: boolean;
  busy?: boolean;
  onPress?: () => void;
}

export interface SettingsSection {
  title: LabelKey;
  data: SettingsRow[];
}

/** The latest value, readable from callbacks that outlive the render that made them. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * The push switch. The device's topics follow at once (the whole set, each symbol once); the new
 * setting is then reported, because the service's copy is what the next start loads. A report that
 * fails puts the flag and the topics back and says so; the service's answer is what the flag keeps.
 */
export function usePushSwitch() {
  const { userData, setUserData, tickersInPortfolio } = useDomain();
  const t = useTranslator();
  const latest = useLatest({ userData, tickersInPortfolio });

  const apply = useCallback(
    (disabledBefore: boolean) => {
      const { userData: user, tickersInPortfolio: held } = latest.current;
      setUserData((current) => (current ? { ...current, notificationDisabled: !disabledBefore } : current));
      const set = {
        watchlist: user?.watchlist,
        tickersInPortfolio: held,
        notificationDisabled: disabledBefore,
      };
      if (disabledBefore) subscribeAllTopics(set);
      else unsubscribeAllTopics(set);
    },
    [latest, setUserData],
  );

  const report = useReportPushSetting({
    onSuccess: (answer, enabled) => {
      const confirmed = readPushEnabled(answer);
      const disabledNow = latest.current.userData?.notificationDisabled === true;
      // A later tap has its own report; an answer that says nothing leaves the flag as switched.
      if (confirmed === undefined || disabledNow !== !enabled) return;
      // The service keeps a setting other than the one sent: the device follows the service.
      if (confirmed !== enabled) apply(disabledNow);
    },
    onFailure: (_error, enabled) => {
      const disabledNow = latest.current.userData?.notificationDisabled === true;
      if (disabledNow === !enabled) apply(disabledNow);
      showToast(t('push-notifications-not-saved'));
    },
  });
  const { trigger } = report;

  const toggle = useCallback(() => {
    const disabledBefore = latest.current.userData?.notificationDisabled === true;
    apply(disabledBefore);
    trigger(disabledBefore);
  }, [latest, apply, trigger]);

  return { disabled: userData?.notificationDisabled === true, toggle };
}

/**
 * Logout ends the session on the service, then on the device, whether the service agreed, refused
 * or could not be reached; a service that does not answer at all is not waited for beyond
 * `LOGOUT_WAIT_MS`. The device stops following the user's securities before the record goes.
 */
export function useLogout() {
  const { setUserData, setAuthenticated, userData, tickersInPortfolio } = useDomain();
  const latest = useLatest({ userData, tickersInPortfolio });
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const signOut = useCallback(() => {
    if (done.current) return;
    done.current = true;
    clearTimeout(timer.current);
    setUserData(undefined);
    setAuthenticated(false);
  }, [setUserData, setAuthenticated]);
  const { trigger } = useLogoutRequest(signOut);
  const [pending, setPending] = useState(false);
  const started = useRef(false);
  const logout = useCallback(() => {
    if (started.current) return;
    started.current = true;
    setPending(true);
    const { userData: user, tickersInPortfolio: held } = latest.current;
    unsubscribeAllTopics({
      watchlist: user?.watchlist,
      tickersInPortfolio: held,
      notificationDisabled: user?.notificationDisabled,
    });
    trigger(null);
    timer.current = setTimeout(signOut, LOGOUT_WAIT_MS);
  }, [latest, trigger, signOut]);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { logout, pending };
}

/**
 * The language row and the two switches under it. A row whose choice needs code still on its way
 * (the Nepali texts, the calendar) shows a spinner until the choice is in force.
 */
export function useDisplayRows(): SettingsRow[] {
  const t = useTranslator();
  const { chosen, lang, nepaliDigits, bikramSambat, setLang, setNepaliDigits, setBikramSambat } = useLang();
  return useMemo<SettingsRow[]>(
    () => [
      {
        name: 'language',
        iconName: 'translate',
        // each language by its own name, so a reader who cannot read the other finds theirs
        detail: t(chosen.lang === 'np' ? 'NP' : 'EN'),
        busy: chosen.lang !== lang,
        onPress: () => setLang(chosen.lang === 'np' ? 'en' : 'np'),
      },
      {
        name: 'nepali-digits',
        iconName: 'numeric',
        detail: t(chosen.nepaliDigits ? 'enabled' : 'disabled'),
        busy: chosen.nepaliDigits !== nepaliDigits,
        onPress: () => setNepaliDigits(!chosen.nepaliDigits),
      },
      {
        name: 'bikram-sambat-dates',
        iconName: 'calendar',
        detail: t(chosen.bikramSambat ? 'enabled' : 'disabled'),
        busy: chosen.bikramSambat !== bikramSambat,
        onPress: () => setBikramSambat(!chosen.bikramSambat),
      },
    ],
    [t, chosen, lang, nepaliDigits, bikramSambat, setLang, setNepaliDigits, setBikramSambat],
  );
}

/** The three sections of the settings, rebuilt when the theme, the push setting, the language or the user change. */
export function useSettingsData(): SettingsSection[] {
  const navigation = useNavigation();
  const t = useTranslator();
  const { actualTheme } = useThemeState();
  const { userData } = useDomain();
  const config = useConfig();
  const push = usePushSwitch();
  // the phone's own refusal outranks the app's switch: the row then leads to the phone's settings
  const deviceRefuses = useDeviceRefusesPush();
  const displayRows = useDisplayRows();
  const { logout, pending: loggingOut } = useLogout();
  const username = userData?.username;
  const { makerUrl } = config;
  const openMakerSite = useCallback(() => void openUrl(makerUrl), [makerUrl]);

  return useMemo<SettingsSection[]>(
    () => [
      {
        title: 'app',
        data: [
          { name: 'price-alerts', iconName: 'bell', onPress: () => navigation.navigate('PriceAlerts') },
          {
            name: 'theme',
            iconName: 'brush',
            detail: actualTheme ?? 'dark',
            onPress: () => navigation.navigate('SelectTheme'),
          },
          ...displayRows,
          {
            name: 'push-notifications',
            iconName: 'bell',
            detail: t(deviceRefuses ? 'push-notifications-blocked' : push.disabled ? 'disabled' : 'enabled'),
            onPress: deviceRefuses ? openPushSettings : push.toggle,
          },
        ],
      },
      {
        title: 'user',
        data: [
          { name: 'change-password', iconName: 'lock', onPress: () => navigation.navigate('ChangePassword') },
          // an earlier account, known by its mobile number, moves its watchlist and portfolio in here
          {
            name: 'migrate-user',
            iconName: 'cellphone-link',
            onPress: () => navigation.navigate('LinkAccount', { skipHidden: true }),
          },
          { name: 'email', iconName: 'email', detail: username ?? '', disabled: true },
          { name: 'logout', iconName: 'logout-variant', busy: loggingOut, onPress: logout },
        ],
      },
      {
        title: 'about',
        data: [
          { name: 'terms-of-use', onPress: () => navigation.navigate('Info', { key: 'terms-of-use' }) },
          { name: 'privacy-policy', onPress: () => navigation.navigate('Info', { key: 'privacy-policy' }) },
          { name: 'version', detail: config.appVersion ?? '0' },
          { name: 'Copyright', detail: config.copyright, onPress: openMakerSite },
          { name: 'developed-by', detail: config.makerName, onPress: openMakerSite },
        ],
      },
    ],
    [
      navigation,
      t,
      actualTheme,
      displayRows,
      push.disabled,
      push.toggle,
      deviceRefuses,
      username,
      loggingOut,
      logout,
      config,
      openMakerSite,
    ],
  );
}
