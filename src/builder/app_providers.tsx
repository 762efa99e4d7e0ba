import { Provider as StateScope, type createStore } from 'jotai';
import React, { createContext } from 'react';

import { AppLocaleContext } from '@/builder_base/models/app_locale_context';
import type { AppointmentRepository } from '@/builder_base/services/appointment/appointment_repository';
import { GlobalAppointmentCubit } from '@/builder_base/services/appointment/global_appointment_cubit/global_appointment_cubit';
import { GamificationCubit } from '@/builder_base/services/gamification/gamification_cubit/gamification_cubit';
import { GlobalAudioPlayerCubit } from '@/builder_base/services/global_audio_player_cubit/global_audio_player_cubit';
import type { Html5GameNavigationObserver } from '@/builder_base/services/html5_game_navigation_observer';
import { HolderProvider } from '@/builder_base/state/holder_bindings';
import type { AppLocale } from './helpers/supported_locales_helper';

export const Html5GameObserverContext = createContext<Html5GameNavigationObserver | null>(null);
export const AppointmentRepositoryContext = createContext<AppointmentRepository | null>(null);

export interface AppProvidersProps {
  /** The app-wide state scope, with this app's shop settings. */
  store: ReturnType<typeof createStore>;
  locale: AppLocale;
  html5GameObserver: Html5GameNavigationObserver;
  appointmentRepository: AppointmentRepository;
  children: React.ReactNode;
}

/**
 * What the shell hands every screen, in its fixed order: the state scope, the locale, the
 * html5 game observer, the appointment repository, then the audio player's and the
 * appointments' holders (made on first lookup) and the gamification holder (made at once:
 * its creation reads the ping reporter the advertising start-up made). The app record and
 * the sign-in holder are above, from the app root, which the first screen shares.
 */
export function AppProviders({
  store,
  locale,
  html5GameObserver,
  appointmentRepository,
  children,
}: AppProvidersProps): React.ReactElement {
  return (
    <StateScope store={store}>
      <AppLocaleContext.Provider value={locale}>
        <Html5GameObserverContext.Provider value={html5GameObserver}>
          <AppointmentRepositoryContext.Provider value={appointmentRepository}>
            <HolderProvider
              type={GlobalAudioPlayerCubit}
              create={() => new GlobalAudioPlayerCubit()}
            >
              <HolderProvider
                type={GlobalAppointmentCubit}
                create={() => new GlobalAppointmentCubit()}
              >
                <HolderProvider
                  type={GamificationCubit}
                  create={() => new GamificationCubit()}
                  lazy={false}
                >
                  {children}
                </HolderProvider>
              </HolderProvider>
            </HolderProvider>
          </AppointmentRepositoryContext.Provider>
        </Html5GameObserverContext.Provider>
      </AppLocaleContext.Provider>
    </StateScope>
  );
}
