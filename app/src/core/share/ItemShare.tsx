import { carById, videoById, type CarRecord } from '@morvanta/protocol';
import { useAdded } from '../backend/capabilities';
import { ShareButtons } from './ShareButtons';
import { itemUrl } from './share';
import { shareText } from './i18n/texts';

// Shared addresses open only on a backend that can fetch the item by id: without it, no Share.

/** Share a catalogue car: its address opens the car's page (after sign-in). */
export function CarShare({ car }: { car: CarRecord }) {
  const opens = useAdded(carById.code);
  const t = shareText.useT();
  if (!opens) return null;
  return (
    <ShareButtons
      item={{ title: car.car_name, text: t('onMorvanta', { name: car.car_name }), url: itemUrl('car', car.car_id) }}
    />
  );
}

/** Share a review video: its address opens the video with its comments (after sign-in). */
export function VideoShare({ videoId, title }: { videoId: string; title: string }) {
  const opens = useAdded(videoById.code);
  const t = shareText.useT();
  if (!opens) return null;
  const name = title || t('aReviewVideo');
  return <ShareButtons item={{ title: name, text: t('onMorvanta', { name }), url: itemUrl('video', videoId) }} />;
}
