/** A photo from the gallery, as picked (iOS: in its JPEG form): sent whole, never resized or re-encoded. */
export interface PickedPhoto {
  uri: string;
  /** The file's base name, sent as the part's file name. */
  fileName: string;
  /** The browser's file, on the web. */
  file?: Blob;
}

export type PhotoPicker = () => Promise<PickedPhoto | null>;

/** The last component of a path or address. */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/)[0] ?? path;
  return clean.split(/[\\/]/).filter(Boolean).pop() || 'photo.jpg';
}

const galleryPicker: PhotoPicker = async () => {
  // Loaded when first needed: two screens share it, which would put it in the first download.
  const ImagePicker = await import('expo-image-picker');
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: 1,
    allowsEditing: false,
    // iPhones keep photos as HEIC, which the backend cannot decode: iOS hands over its JPEG form.
    preferredAssetRepresentationMode: ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
  });
  if (result.canceled || !result.assets?.[0]) return null;
  const asset = result.assets[0];
  return { uri: asset.uri, fileName: asset.fileName || baseName(asset.uri), file: asset.file ?? undefined };
};

let picker: PhotoPicker = galleryPicker;

/** One photo from the gallery; null when cancelled or when the gallery cannot open. */
export async function pickPhoto(): Promise<PickedPhoto | null> {
  try {
    return await picker();
  } catch (error) {
    console.warn('[market] the gallery did not open', error);
    return null;
  }
}

export function setPhotoPickerForTests(next: PhotoPicker): void {
  picker = next;
}
