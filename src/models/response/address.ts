import { f, record, type RecordType } from '../record_codec';

const AddressCodec = record('Address', {
  street: f.text('street'),
  country: f.text('country'),
  city: f.text('city'),
  zip: f.text('zip'),
});

/** A postal address; shared by shop offers and the shop information answer. */
export type Address = RecordType<typeof AddressCodec>;

/** The address as display lines: the street on its own line, then zip and city. The country is not shown. */
export function getFullAddress(address: Address): string {
  const street = address.street !== undefined ? `${address.street}\n` : '';
  return `${street}${address.zip ?? ''} ${address.city ?? ''}`;
}

export const Address = Object.assign(AddressCodec, { getFullAddress });
