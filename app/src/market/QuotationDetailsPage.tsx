/*
 * Loads one quotation by the id in the route and shows its car, its price and a button that opens
 * a support chat. Until a quotation is there, the screen shows a spinner, or a retry panel if the
 * request failed. The chat button builds a link with a ready-written message from the quotation's
 * number and hands it to the platform's link layer, outside the app.
 */
import { buildEnvelope, quotationDetails, type QuotationRecord } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { linkLayer } from '../platform/links';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRequest } from '../core/backend/useRequest';
import { LoadProblem } from '../core/controls/LoadProblem';
import { config } from '../core/config';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor } from '../core/theme';
import { TitleBar } from '../core/controls/TitleBar';
import { FactPair } from './FactRows';
import { engineText, mileageText, priceText, shown } from './listing';
import { PictureArea } from './PictureArea';
import { marketText } from './i18n/texts';
import { coreText } from '../core/i18n/texts';

/**
 * Wraps the id from the route and the session's app id in the envelope the details request
 * expects.
 */
export function quotationJson(quotationId: string): string {
  return buildEnvelope(quotationDetails, { app_id: Session.appId, quotation_id: quotationId });
}

/**
 * The support chat link with the inquiry ready to send. The text is encoded as a query value: left
 * as a whole URI, an "&" in the quotation number would end the text where the messenger reads it.
 */
export function letsTalkLink(quotationNumber: unknown, chatLink: string = config.whatsappLink): string {
  // The number goes through the same display helper as the facts on the card, since its type is
  // unknown here.
  const message = `Hello\n I'm inquiring about quotation ${shown(quotationNumber)}. i made in Morvanta`;
  // Encoding turns the line break into %0A, spaces into %20 and an "&" into %26, so the whole
  // message stays one value. The "?" is added here, so the chat link must come without a query of
  // its own.
  return `${chatLink}?text=${encodeURIComponent(message)}`;
}

/** A quotation prepared for the user, asked for once when the screen opens. */
export function QuotationDetailsPage({ route }: NativeStackScreenProps<RootStackParamList, 'QuotationDetailsPage'>) {
  const { quotationId } = route.params;
  const t = marketText.useT();
  const asked = useRequest(quotationDetails, quotationJson(quotationId), { handle301: true });
  // Null while waiting, after a failure and when a reply holds no quotation; the failed flag then
  // decides between the retry panel and the spinner.
  const quotation = asked.data?.quotation ?? null;

  // All hooks stand above this early return, so their order is the same on each render. Below it
  // the quotation is known to be present.
  if (!quotation) {
    return (
      <View style={styles.root}>
        <TitleBar title="" />
        {asked.failed ? (
          <LoadProblem message={t('quotationFailed')} onRetry={asked.reload} />
        ) : (
          <View style={styles.centre}>
            <ActivityIndicator color={greenColor} accessibilityLabel={coreText.t('loading')} />
          </View>
        )}
      </View>
    );
  }
  // The wider type lets fields be read that the record may not declare. They arrive as unknown, so
  // they pass through the text helpers before being drawn.
  const car = quotation.inventory as QuotationRecord['inventory'] & Record<string, unknown>;
  const letsTalk = () => {
    // Opening the link can fail, for instance when nothing on the device handles it. The catch
    // keeps that from becoming an unhandled rejection; the screen stays as it is and a warning is
    // logged.
    void linkLayer
      .openOutside(letsTalkLink(quotation.quotation_number))
      .catch(() => console.warn('[market] no messenger'));
  };
  return (
    <View style={styles.root}>
      <TitleBar title="" />
      <View style={styles.card}>
        <PictureArea images={car.images} tagOf={(url) => url} />
        <ScrollView style={styles.lower} contentContainerStyle={styles.facts} focusable>
          <FactPair left={[t('factName'), shown(car.mode)]} right={[t('factMake'), shown(car.make)]} />
          <FactPair
            left={[t('factEngine'), engineText(car.engine_capacity)]}
            right={[t('factFuel'), shown(car.fuel_type)]}
          />
          <FactPair left={[t('factYear'), shown(car.year)]} right={[t('factMileage'), mileageText(car.millage)]} />
          <FactPair left={[t('factSeats'), shown(car.seat_number)]} right={[t('factDoors'), shown(car.door_number)]} />
          <FactPair
            left={[t('factDrive'), shown(car.drive_type)]}
            right={[t('factTransmission'), shown(car.transmission)]}
          />
          <FactPair left={[t('factColor'), shown(car.color)]} right={[t('factInterior'), shown(car.interior_color)]} />
        </ScrollView>
        <View style={styles.bottom}>
          <Text style={styles.price}>{priceText(quotation.quotation_price)}</Text>
          <View style={styles.talk}>
            <Text style={styles.interested}>{t('interested')}</Text>
            <Pressable accessibilityRole="button" onPress={letsTalk} style={styles.talkButton}>
              <Text style={styles.talkText}>{t('letsTalk')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The card clips its content so that the pictures follow its rounded corners. The picture area has
 * its own height and the facts take what is left and scroll, which keeps the price and chat button
 * in view at the bottom.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    flex: 1,
    marginHorizontal: 16,
    marginTop: 32,
    marginBottom: 64,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: '#000000',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
  },
  lower: { flex: 1, paddingHorizontal: 16 },
  facts: { paddingVertical: 8 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 16 },
  price: { color: greenColor, fontSize: 22, fontWeight: '700', fontFamily: fonts.senBold, flexShrink: 1 },
  talk: { alignItems: 'center' },
  interested: { color: '#FFFFFF', fontFamily: fonts.sen, marginBottom: 4 },
  talkButton: { backgroundColor: greenColor, borderRadius: 8, paddingHorizontal: 16, paddingVertical: 8 },
  talkText: { color: '#FFFFFF', fontWeight: '700', fontFamily: fonts.senBold },
});
