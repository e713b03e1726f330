/*
 * Collects two photos for one listing, sends them in a single upload and then leads on to the
 * advert payment. A notice sheet opens over the page soon after it mounts. Each photo sits in its
 * own state slot, and the button that starts the upload is rendered only once both slots are
 * filled. The listing's id arrives in the route parameters, goes out with the upload and is handed
 * on to the payment page, so the three steps stay tied to the same listing.
 */
import { listingDocumentUpload } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetF } from '../core/commonFunction';
import { pop, push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, greenColor, SizeConfig } from '../core/theme';
import { sendUpload } from '../core/backend/request';
import { TitleBar } from '../core/controls/TitleBar';
import { pickPhoto, type PickedPhoto } from './photos';
import { SuccessSheet } from './SuccessSheet';
import { WideButton } from './WideButton';
import { documentParts, identifyResponse } from './upload';

/** 500 microseconds, as the notice is timed; a timer rounds it up to the next tick. */
export const NOTICE_DELAY_MS = 0.5;

/**
 * Shown as the body of the notice sheet, in Swahili.
 */
const NOTICE =
  ' kitambulisho chako na card ya usajili wa gari yako vinahitajika kwajili ya matumizi yaki ofisi tu!! Ili kuweza kuhakiki umiliki wa gari unalo taka kuweka sokoni.';

/**
 * The photo fills the area once there is one, and the area stays pressable, so a second tap can
 * replace the choice. The image's own accessibility label is empty because the surrounding button
 * already carries the text.
 */
function DocumentArea({ photo, text, onPress }: { photo: PickedPhoto | null; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={text} onPress={onPress} style={styles.area}>
      {photo ? (
        <Image source={{ uri: photo.uri }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
      ) : (
        <View style={styles.empty}>
          <Text style={styles.areaText}>{text}</Text>
          <Text style={styles.plus}>+</Text>
        </View>
      )}
    </Pressable>
  );
}

/** The registration card and the owner's identity card, uploaded together. */
export function AddRegistrationCard({ route }: NativeStackScreenProps<RootStackParamList, 'AddRegistrationCard'>) {
  const { inventoryId } = route.params;
  // Null means not chosen yet, for both photos.
  const [card, setCard] = useState<PickedPhoto | null>(null);
  const [id, setId] = useState<PickedPhoto | null>(null);

  useEffect(() => {
    // The sheet's height is passed as a fraction, so 300 is divided by the screen height: on a
    // screen 800 high that gives 0.375.
    const timer = setTimeout(
      () =>
        showModalBottomSheetF(
          () => (
            <View style={styles.notice}>
              <Text style={styles.nb}>NB</Text>
              <Text style={styles.noticeText}>{NOTICE}</Text>
              <WideButton text="Continue" onPress={() => pop(1)} padding={12} />
            </View>
          ),
          '#000000',
          { heightFraction: 300 / SizeConfig.screenHeight },
        ),
      NOTICE_DELAY_MS,
    );
    // Leaving the page before the timer fires cancels it; otherwise the notice would open over
    // another page.
    return () => clearTimeout(timer);
  }, []);

  // Takes a state setter and returns the press handler for it, so both areas share one picking
  // routine. When pickPhoto gives nothing, the setter is not called and an earlier photo stays.
  const choose = (set: (photo: PickedPhoto) => void) => async () => {
    const photo = await pickPhoto();
    if (photo) set(photo);
  };

  const upload = async () => {
    // Narrows both photos to non-null for documentParts, which takes the card first and the
    // identity photo second.
    if (!card || !id) return;
    const result = await sendUpload(
      listingDocumentUpload,
      { inventory_id: inventoryId, user_id: Session.userId ?? '' },
      documentParts(card, id),
    );
    // The success sheet is passed as a callback, so it opens only if identifyResponse runs it for
    // this result.
    identifyResponse(result, () =>
      showModalBottomSheetF(
        () => (
          <SuccessSheet text={'Final Step.\n Please pay advert fee of 10,000 TZS '}>
            <WideButton
              text="Continue To Pay"
              onPress={() => push('InventoryPaymentPage', { order: { inventory_id: inventoryId } })}
            />
            <Pressable accessibilityRole="button" onPress={() => push('HomePage')}>
              <Text style={styles.later}>Pay Later</Text>
            </Pressable>
          </SuccessSheet>
        ),
        '#000000',
      ),
    );
  };

  return (
    <View style={styles.root}>
      <TitleBar title="Add Card" />
      <View style={styles.body}>
        <DocumentArea photo={card} text="Tap To Add Registration Card" onPress={() => void choose(setCard)()} />
        <DocumentArea photo={id} text="Tap To Add Owners ID Card" onPress={() => void choose(setId)()} />
        {card && id && <WideButton text="Continue" onPress={() => void upload()} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, padding: 12 },
  area: { flex: 1, marginBottom: 12, borderRadius: 10, overflow: 'hidden' },
  empty: { flex: 1, backgroundColor: 'rgba(158,158,158,0.4)', alignItems: 'center', justifyContent: 'center' },
  areaText: { color: '#FFFFFF', fontSize: 16, fontFamily: fonts.sen },
  plus: { color: '#FFFFFF', fontSize: 36 },
  fill: { flex: 1 },
  notice: { padding: 20, flex: 1 },
  nb: { color: greenColor, fontSize: 28, fontWeight: '700', fontFamily: fonts.senBold },
  noticeText: { color: '#FFFFFF', fontSize: 15, marginVertical: 12, fontFamily: fonts.sen },
  later: { color: '#FFFFFF', textDecorationLine: 'underline', marginTop: 12, fontFamily: fonts.sen },
});
