/*
 * Collects photos of a listed car and uploads them together, then leads on to the registration
 * card step. Picked photos are held in state and drawn as a grid that ends in an add tile. Once
 * there are enough, a Continue button sends them all in one upload, and a sheet opened from the
 * response handler carries the same `inventoryId` to the next page.
 */
import { listingPhotoUpload } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { showModalBottomSheetF } from '../core/commonFunction';
import { push } from '../core/navigation/navigation';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { fonts, SizeConfig } from '../core/theme';
import { sendUpload } from '../core/backend/request';
import { TitleBar } from '../core/controls/TitleBar';
import { pickPhoto, type PickedPhoto } from './photos';
import { SuccessSheet } from './SuccessSheet';
import { WideButton } from './WideButton';
import { identifyResponse, numberedParts } from './upload';

/**
 * Threshold for the Continue button: with 4 photos it is absent, with 5 it appears. The lead text
 * on the page spells the number out, so change both together.
 */
export const MIN_PHOTOS = 5;

/** At least five photos of the car, uploaded as image_1, image_2, ...; a retry continues the numbering. */
export function AddCarImagesPage({ route }: NativeStackScreenProps<RootStackParamList, 'AddCarImagesPage'>) {
  const { inventoryId } = route.params;
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Kept in a ref because the numbering must survive re-renders but is not drawn, so changing it
  // needs no new render.
  const counter = useRef(0);
  const tile = { height: SizeConfig.screenWidth / 4 };

  const add = async () => {
    const photo = await pickPhoto();
    // Nothing is added when the picker returns no photo. The updater form appends to the list as
    // it is after the wait, not as it was when the tile was pressed.
    if (photo) setPhotos((previous) => [...previous, photo]);
  };

  const upload = async () => {
    const { parts, counter: next } = numberedParts(photos, counter.current);
    // Stored before the upload is sent, so an attempt that fails has still used up its numbers.
    // After image_1 to image_5, a retry of the same five starts at image_6.
    counter.current = next;
    const result = await sendUpload(
      listingPhotoUpload,
      { inventory_id: inventoryId, user_id: Session.userId ?? '' },
      parts,
    );
    // The sheet is built inside the callback, so it opens only if `identifyResponse` calls it, and
    // its button is what moves the user on.
    identifyResponse(result, () =>
      showModalBottomSheetF(
        () => (
          <SuccessSheet text={'Few Step to go.\n Please add car registration card'}>
            <WideButton text="Continue" onPress={() => push('AddRegistrationCard', { inventoryId })} />
          </SuccessSheet>
        ),
        '#000000',
      ),
    );
  };

  return (
    <View style={styles.root}>
      <TitleBar title="Add Image" />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.lead}>Add At least 5 Images of your car</Text>
        <View style={styles.grid}>
          {photos.map((photo, i) => (
            <View
              key={`${i}-${photo.uri}`}
              style={[styles.cell, tile]}
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Photo ${i + 1}`}
            >
              <Image source={{ uri: photo.uri }} style={styles.fill} contentFit="cover" accessibilityLabel="" />
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Add photo"
            onPress={() => void add()}
            style={[styles.cell, styles.add, tile]}
          >
            <Text style={styles.plus}>+</Text>
          </Pressable>
        </View>
        {photos.length >= MIN_PHOTOS && <WideButton text="Continue" onPress={() => void upload()} />}
      </ScrollView>
    </View>
  );
}

/**
 * Two cells of 48.5% fill 97% of a row, and `space-between` turns the remaining 3% into the gap,
 * so the grid has two columns. The height comes from `tile`, a quarter of the screen width.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  content: { padding: 12, paddingBottom: 40 },
  lead: { color: '#FFFFFF', fontSize: 16, marginBottom: 12, fontFamily: fonts.sen },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  cell: { width: '48.5%', marginBottom: 10, borderRadius: 8, overflow: 'hidden' },
  fill: { flex: 1 },
  add: { backgroundColor: 'rgba(158,158,158,0.4)', alignItems: 'center', justifyContent: 'center' },
  plus: { color: '#FFFFFF', fontSize: 36 },
});
