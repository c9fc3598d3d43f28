import { useAppSettings } from '../../core/AppSettingsContext';
import type { ScreenDefinition } from '../../definition/model';
import { StandardAppBar } from '../appBar/StandardAppBar';
import { pageTheme } from '../frame/pageRules';
import { PageSurface } from '../frame/PageSurface';
import { usePageNavigation } from '../frame/usePageNavigation';

import { RecoveryBody } from './RecoveryBody';
import { RECOVERY_TEXT } from './recoveryTexts';

/**
 * Drawn in place of a page that failed to draw (the failure has been reported): the page's own
 * title in a plain app bar with the back control, and a way to draw the page again. Only this
 * page is replaced; the pages below it on the stack stay as they were.
 */
export function PageDrawFailure({
  definition,
  onRetry,
}: {
  definition: ScreenDefinition;
  onRetry: () => void;
}) {
  const settings = useAppSettings();
  const navigation = usePageNavigation();
  const theme = pageTheme(definition, settings.appTheme);
  return (
    <PageSurface theme={theme}>
      <StandardAppBar definition={definition} leading={navigation.canGoBack() ? 'back' : 'none'} />
      <RecoveryBody text={RECOVERY_TEXT} onRetry={onRetry} />
    </PageSurface>
  );
}
