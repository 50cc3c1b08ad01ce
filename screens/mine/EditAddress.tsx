/*
 * Opens the shared address form on the record passed in the route and saves it as an update,
 * adding the record's id to the form's fields.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { AddressForm } from './AddressForm';
import { addressUpdate, type AddressRecord } from './api';

type Props = NativeStackScreenProps<HomeStackParamList, 'EditAddress'>;

/** Changes one address; the default switch starts at the address's own status. */
export function EditAddress({ navigation, route }: Props) {
  // The route parameters may be absent; the form then starts with blank rows.
  const item = route.params?.item as AddressRecord | undefined;
  return (
    <AddressForm
      item={item}
      save={(fields) => addressUpdate({ ...fields, id: item?.id ?? '' })}
      done={() => navigation.goBack()}
    />
  );
}
