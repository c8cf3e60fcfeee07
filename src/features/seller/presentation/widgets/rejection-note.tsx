import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme/app-theme';
import { AppText } from '@/core/theme/app-text';

/** The reviewer's reason for a rejected application, in a white rounded box. */
export function RejectionNote({ note }: { note: string }) {
  return (
    <View style={sellerBoxStyle.box} testID="rejection-note">
      <AppText style={styles.heading}>سبب الرفض</AppText>
      <AppText style={styles.note} testID="rejection-note-text">
        {note}
      </AppText>
    </View>
  );
}

/** The white rounded box of the seller's pages (the rejection note, the explainer). */
export const sellerBoxStyle = StyleSheet.create({
  box: {
    backgroundColor: AppColors.surface,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.outline,
    padding: 14,
  },
});

const styles = StyleSheet.create({
  heading: { fontSize: 14, fontWeight: '800', lineHeight: 24 },
  note: { marginTop: 4, fontSize: 12, lineHeight: 20, color: AppColors.muted },
});
