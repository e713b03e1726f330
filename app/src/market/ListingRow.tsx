/*
 * Draws one listing as a card of fixed height, with all its facts taken from the record and its
 * labels from the market's translated texts. It keeps no state and does not navigate: a press on
 * "View" hands the same record back to the parent through a callback. The component is memoised,
 * so a list can redraw without redrawing the rows whose props are unchanged.
 */
import type { InventoryRecord } from '@morvanta/protocol';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { NetImage } from '../core/controls/NetImage';
import { OptionView } from '../core/controls/OptionView';
import { getCommaValueStric } from '../core/format/commonFunction';
import { colors, fonts, greenColor } from '../core/theme';
import { firstPicture, pictureSizes, pictureTag, shown } from './listing';
import { marketText } from './i18n/texts';

/**
 * Kept outside the component so that every row and every render pass the same fallback object.
 */
const blueBox = { kind: 'colour', colour: colors.blue } as const;

/**
 * One listing: picture on the left, facts and "View" on the right (3 : 4). `tagged` gives the
 * picture the shared-element tag that the details page's first picture carries.
 */
export const ListingRow = memo(function ListingRow({
  record,
  onView,
  tagged = false,
}: {
  /**
   * memo compares this by reference: a record changed in place would not redraw the row, while a
   * copy with equal contents would.
   */
  record: InventoryRecord;
  /**
   * Pass a function that stays the same between renders, as the market home does with its
   * module-level openDetails; an inline arrow would be new each time and make memo useless.
   */
  onView: (record: InventoryRecord) => void;
  tagged?: boolean;
}) {
  const t = marketText.useT();
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <NetImage
          uri={firstPicture(record)}
          sizes={pictureSizes(record.images[0])}
          style={styles.picture}
          fallback={blueBox}
          testID={tagged ? `shared:${pictureTag(record.mode, 0)}` : undefined}
        />
      </View>
      <View style={styles.right}>
        <Text style={styles.heading} numberOfLines={1}>
          {record.mode}
        </Text>
        <Text style={styles.fact}>{t('rowEngine', { cc: getCommaValueStric(record.engine_capacity) })}</Text>
        <Text style={styles.fact}>{t('rowMileage', { km: getCommaValueStric(record.millage) })}</Text>
        <View style={styles.pair}>
          <Text style={styles.fact}>{t('rowSeats', { seats: shown(record.seat_number) })}</Text>
          <Text style={styles.fact}>{t('rowDoor', { doors: shown(record.door_number) })}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel={t('view')} onPress={() => onView(record)}>
          <OptionView color={greenColor} text={t('view')} padding={8} radius={10} />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The fixed height includes padding and border, so 150 - 2 * 8 - 2 * 1 leaves 132 for the content;
 * with the vertical margins a row takes 162 in the list.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.3)',
    borderRadius: 12,
    marginHorizontal: 10,
    marginVertical: 6,
    padding: 8,
    height: 150,
  },
  left: { flex: 3, marginRight: 10 },
  picture: { flex: 1, borderRadius: 10 },
  right: { flex: 4, justifyContent: 'space-between' },
  heading: { color: greenColor, fontSize: 17, fontWeight: '700', fontFamily: fonts.senBold },
  fact: { color: '#FFFFFF', fontSize: 13, fontFamily: fonts.sen },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
});
