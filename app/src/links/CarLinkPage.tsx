import { carById } from '@morvanta/protocol';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { RootStackParamList } from '../core/navigation/routes';
import { Session } from '../core/session';
import { LinkFrame, standAside } from './LinkFrame';
import { linksText } from './i18n/texts';

/** A catalogue car by id (saved, or a shared address): fetched, then its details page. */
export function CarLinkPage({ route }: NativeStackScreenProps<RootStackParamList, 'CarLinkPage'>) {
  const { carId } = route.params;
  const t = linksText.useT();
  return (
    <LinkFrame
      title={t('car')}
      op={carById}
      data={{ app_id: Session.appId, car_id: carId }}
      onOk={(data) => standAside('CarDetailsPage', { car: data.car })}
      unsupported={t('savedCarsUnavailable')}
      gone={t('carGone')}
    />
  );
}
