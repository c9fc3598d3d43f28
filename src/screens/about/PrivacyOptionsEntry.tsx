import { useSyncExternalStore, type ReactElement } from 'react';

import { useAppServices } from '../../services/AppServicesContext';

export const PRIVACY_OPTIONS_TITLE = 'Privacy options';

/**
 * The way back to the ads consent choice: drawn (by `children`) only while the consent SDK says
 * the app must offer it, which it never does on the web.
 */
export function PrivacyOptionsEntry({
  children,
}: {
  children: (showForm: () => void) => ReactElement;
}) {
  const { adsConsent } = useAppServices();
  const required = useSyncExternalStore(
    adsConsent.subscribe,
    () => adsConsent.privacyOptionsRequired,
    () => false,
  );
  return required ? children(() => void adsConsent.showPrivacyOptions()) : null;
}
