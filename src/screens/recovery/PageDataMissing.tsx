import { StyleSheet, View } from 'react-native';

import { useAppSettings } from '../../core/AppSettingsContext';
import { StandardAppBar } from '../appBar/StandardAppBar';
import { PageFrame } from '../frame/PageFrame';

import { RecoveryBody } from './RecoveryBody';
import { PAGE_DATA_TEXT } from './recoveryTexts';

/**
 * A page whose page data is not in: its own frame (app bar with its back or menu control and
 * actions, drawer, banner area) at once, with an empty body while the data is on its way, or the
 * recovery view once it cannot be had. The pages below it on the stack are left as they are.
 */
export function PageDataMissing({
  route,
  onRetry,
}: {
  route: string;
  /** Given once the data cannot be had: tries again. */
  onRetry?: () => void;
}) {
  const settings = useAppSettings();
  const entry = settings.screens.find((screen) => screen.definition.route === route);
  if (!entry) throw new Error(`No screen has the route '${route}'`);
  const { definition } = entry;
  return (
    <PageFrame definition={definition}>
      <StandardAppBar definition={definition} />
      {onRetry ? (
        <RecoveryBody text={PAGE_DATA_TEXT} onRetry={onRetry} />
      ) : (
        <View style={styles.waiting} testID="page.waiting" />
      )}
    </PageFrame>
  );
}

const styles = StyleSheet.create({ waiting: { flex: 1 } });
