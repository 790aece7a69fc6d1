import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { shareListing } from '../../../core/controllers/listing_share';
import type { PropertyRecord } from '../../../core/listing/property_record';
import { colors } from '../../../utils/look/colors';
import { texts } from '../../../utils/texts';
import { AppBarButton } from '../app_bar_button';
import { useHeart } from '../../../core/controllers/heart_state';
import { HeartToggle } from '../heart_toggle';

/** The details app bar's actions: save the listing, share it. */
export const DetailsActions = memo(function DetailsActions({ record }: { record: PropertyRecord }) {
  const { saved, label, toggle } = useHeart(record);
  const share = useCallback(() => void shareListing(record), [record]);
  return (
    <View style={styles.row}>
      <HeartToggle
        testID="details-heart"
        saved={saved}
        label={label}
        onPress={toggle}
        color={colors.black}
      />
      <AppBarButton
        testID="details-share"
        icon="share"
        label={texts.share.button}
        onPress={share}
      />
    </View>
  );
});

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
