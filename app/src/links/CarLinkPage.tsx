import { carById } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { LinkFrame, standAside } from './LinkFrame';

/** A catalogue car by id (saved, or a shared address): fetched, then its details page. */
export function CarLinkPage({ route }: NativeStackScreenProps<RootStackParamList, 'CarLinkPage'>) {
  const { carId } = route.params;
  return (
    <LinkFrame
      title="Car"
      op={carById}
      data={{ app_id: Session.appId, car_id: carId }}
      onOk={(data) => standAside('CarDetailsPage', { car: data.car })}
      unsupported="Saved cars cannot be opened yet"
      gone="This car is no longer in the catalogue"
    />
  );
}
