/*
 * Draws a coupon as a ticket: the supplier's name, three rows of two labelled values, then a QR
 * code of the coupon number. The rows come from ticketDetailsWidget, while TicketData picks and
 * formats the values. Everything is taken from the coupon passed in.
 */
import type { CouponRecord } from '@morvanta/protocol';
import { StyleSheet, Text, View } from 'react-native';
import QRCode from 'react-native-qrcode-svg';
import { fonts, SizeConfig } from '../core/theme';
import { claimedText, issueDate } from './coupons';
import { textOf } from '../core/format/text';
import { adviceText } from './i18n/texts';

/**
 * Each argument is a pair of label and value, in that order. Both halves are grouped for a screen
 * reader, which announces label and value as one item. It is called as a plain function and not
 * used as a component, so it must not call hooks.
 */
function ticketDetailsWidget(first: [string, string], second: [string, string]) {
  return (
    <View style={styles.row}>
      <View style={styles.half} accessible accessibilityLabel={`${first[0]} ${first[1]}`}>
        <Text style={styles.label}>{first[0]}</Text>
        <Text style={styles.value}>{first[1]}</Text>
      </View>
      <View
        style={[styles.half, { alignItems: 'flex-end' }]}
        accessible
        accessibilityLabel={`${second[0]} ${second[1]}`}
      >
        <Text style={styles.label}>{second[0]}</Text>
        <Text style={[styles.value, { textAlign: 'right' }]}>{second[1]}</Text>
      </View>
    </View>
  );
}

/** The coupon as a ticket: who, where, when, its number, and the number as a QR code. */
export function TicketData({ coupon }: { coupon: CouponRecord }) {
  const t = adviceText.useT();
  // A fifth of the screen height: on a screen 800 high the code is 160 wide and high.
  const size = SizeConfig.screenHeight * 0.2;
  // claimedText is compared with "YES" just to choose a translation key, so its own wording is not
  // shown. A coupon without a car passes undefined to textOf. The white quiet zone around the code
  // separates it from the dark ticket, which scanners need to find its edges.
  return (
    <View style={styles.ticket}>
      <Text style={styles.name}>{coupon.supplier.name}</Text>
      {ticketDetailsWidget(
        [t('address'), textOf(coupon.supplier.address)],
        [t('phoneNumber'), textOf(coupon.supplier.phone_number)],
      )}
      {ticketDetailsWidget([t('date'), issueDate(coupon.registered)], [t('couponNo'), coupon.coupon_number])}
      {ticketDetailsWidget(
        [t('claimed'), t(claimedText(coupon) === 'YES' ? 'claimedYes' : 'claimedNo')],
        [t('car'), textOf(coupon.car?.car_name)],
      )}
      {/* The QR renderer throws on an empty text: a coupon without a number has no code to show. */}
      {coupon.coupon_number !== '' && (
        <View
          style={styles.qr}
          accessible
          accessibilityRole="image"
          accessibilityLabel={t('couponQr', { number: coupon.coupon_number })}
          testID="coupon-qr"
        >
          <QRCode
            value={coupon.coupon_number}
            size={size}
            ecl="M"
            quietZone={8}
            backgroundColor="#FFFFFF"
            color="#000000"
          />
        </View>
      )}
    </View>
  );
}

/**
 * Both halves have flex 1 and share the row equally, so a long address wraps within its own half.
 */
const styles = StyleSheet.create({
  ticket: { backgroundColor: '#1C1C1E', borderRadius: 18, padding: 20, marginHorizontal: 16 },
  name: { color: '#FFFFFF', fontSize: 22, fontFamily: fonts.senBold, fontWeight: '700', marginBottom: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8, gap: 12 },
  half: { flex: 1 },
  label: { color: '#9E9E9E', fontSize: 13, fontFamily: fonts.sen },
  value: { color: '#FFFFFF', fontSize: 15, fontFamily: fonts.senBold, fontWeight: '700', marginTop: 2 },
  qr: { alignSelf: 'center', marginTop: 16 },
});
