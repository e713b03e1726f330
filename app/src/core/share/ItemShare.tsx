import { carById, videoById, type CarRecord } from '@morvanta/protocol';
import { useAdded } from '../backend/capabilities';
import { ShareButtons } from './ShareButtons';
import { itemUrl } from './share';

// Shared addresses open only on a backend that can fetch the item by id: without it, no Share.

/** Share a catalogue car: its address opens the car's page (after sign-in). */
export function CarShare({ car }: { car: CarRecord }) {
  const opens = useAdded(carById.code);
  if (!opens) return null;
  return <ShareButtons item={{ title: car.car_name, text: `${car.car_name} on MORVANTA:`, url: itemUrl('car', car.car_id) }} />;
}

/** Share a review video: its address opens the video with its comments (after sign-in). */
export function VideoShare({ videoId, title }: { videoId: string; title: string }) {
  const opens = useAdded(videoById.code);
  if (!opens) return null;
  const name = title || 'A car review video';
  return <ShareButtons item={{ title: name, text: `${name} on MORVANTA:`, url: itemUrl('video', videoId) }} />;
}
