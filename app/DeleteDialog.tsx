import { Text } from 'react-native';

import { AppDialog } from './AppDialog';
import { fonts, themedStyles, useColors } from './theme';
import { useSaving } from './useSaving';

/**
 * "Delete " and its question: the action runs `remove` and the dialog closes once that is on
 * disk; a failure is said in a red toast and the dialog stays.
 */
export function DeleteDialog({
  question,
  action,
  failed,
  remove,
  onClose,
}: {
  question: string;
  action: string;
  failed: string;
  remove: () => Promise<unknown>;
  onClose: () => void;
}) {
  const styles = useStyles();
  const c = useColors();
  const { saving, save } = useSaving();
  return (
    <AppDialog
      visible
      title="Delete "
      titleColor={c.heading}
      onClose={onClose}
      actions={[
        { label: 'Close', onPress: onClose },
        {
          label: action,
          onPress: () => save(remove, { done: null, failed }, onClose),
          disabled: saving,
        },
      ]}
    >
      <Text style={styles.question}>{question}</Text>
    </AppDialog>
  );
}

const useStyles = themedStyles((c) => ({
  question: { fontFamily: fonts.regular, fontSize: 16, color: c.text, lineHeight: 22 },
}));
