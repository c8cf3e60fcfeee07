import { FilledButton } from '@/shared/widgets/app-button';

/** A form's send button: while busy a white ring and "دنشر…", and it takes no taps. */
export function PublishButton({
  label,
  busy,
  onPress,
  testID,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <FilledButton
      label={label}
      icon="send"
      directionalIcon
      busy={busy}
      busyLabel="دنشر…"
      onPress={onPress}
      testID={testID}
    />
  );
}
