/*
 * Joins the shared address form to the insert call and returns to the previous screen once the
 * form reports that it is done.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { AddressForm } from './AddressForm';
import { addressInsert } from './api';

type Props = NativeStackScreenProps<HomeStackParamList, 'AddAddress'>;

/** A new delivery address. */
export function AddAddress({ navigation }: Props) {
  return <AddressForm save={addressInsert} done={() => navigation.goBack()} />;
}
