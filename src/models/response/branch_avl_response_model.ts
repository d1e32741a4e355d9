import { TypeMismatchError, encodeJson, kindOf, type JsonValue } from '../../utils/json';
import { f, k, record, type Kind, type RecordType } from '../record_codec';
import { Rating } from './merchant_info_network_model';
import * as postal from './address';

/** A postal address of the shop or of one branch. */
export const Address = Object.assign(
  record('Address', {
    country: f.text('country'),
    zip: f.text('zip'),
    street: f.text('street'),
    city: f.text('city'),
  }),
  {
    /** Street on its own line, then zip and city; the same text as for an offer's address. */
    getFullAddress: (address: Address): string => postal.getFullAddress(address),
  },
);
export type Address = RecordType<typeof Address>;

/** Availability of the product at one branch; `lzf` indexes the product statuses. */
export const Avl = record('Avl', {
  lzf: f.intStrict('lzf'),
  lzfText: f.text('lzf_text'),
});
export type Avl = RecordType<typeof Avl>;

export const BranchAvailabilityElement = record('BranchAvailabilityElement', {
  latitude: f.real('latitude'),
  tel: f.text('tel'),
  name: f.text('name'),
  email: f.any('email'),
  id: f.intStrict('id'),
  longitude: f.real('longitude'),
  openingHours: f.text('opening_hours'),
  pickupInfo: f.any('pickup_info'),
  avl: f.obj('avl', Avl),
  address: f.obj('address', Address),
});
export type BranchAvailabilityElement = RecordType<typeof BranchAvailabilityElement>;

const branchList = k.list(k.obj(BranchAvailabilityElement));

/** The branches of a shop; written as a bare JSON array. */
export class BranchAvailabilityList {
  constructor(public branches: BranchAvailabilityElement[] = []) {}

  /** Every element must be an object; a null element fails the read. */
  static fromJson(json: JsonValue): BranchAvailabilityList {
    if (!Array.isArray(json)) throw new TypeMismatchError(`branch_availability: expected List, got ${kindOf(json)}`);
    return new BranchAvailabilityList(branchList.read(json, 'branch_availability'));
  }

  static toJson(list: BranchAvailabilityList): JsonValue[] {
    return branchList.write(list.branches) as JsonValue[];
  }

  toString(): string {
    return `Branch{branches: [${this.branches.map((b) => encodeJson(BranchAvailabilityElement.toJson(b))).join(', ')}]}`;
  }
}

const branchListKind: Kind<BranchAvailabilityList> = {
  name: 'BranchAvailabilityList',
  read: (v) => BranchAvailabilityList.fromJson(v),
  write: (list) => BranchAvailabilityList.toJson(list),
};

/** The backend sends other shapes here when a shop has no branches; only an array is read. */
function readBranches(raw: JsonValue | undefined): BranchAvailabilityList | undefined {
  return Array.isArray(raw) ? BranchAvailabilityList.fromJson(raw) : undefined;
}

/** The shop's contact data and rating summary with the product's availability at each branch. */
export const Response = record('Response', {
  tel: f.text('tel'),
  latitude: f.real('latitude'),
  storeType: f.text('store_type'),
  agbLink: f.text('agb_link'),
  address: f.obj('address', Address),
  longitude: f.real('longitude'),
  productId: f.intStrict('product_id'),
  email: f.any('email'),
  rating: f.obj('rating', Rating),
  pickupInfo: f.text('pickup_info'),
  openingHours: f.any('opening_hours'),
  merchantId: f.intStrict('merchant_id'),
  merchantName: f.text('merchant_name'),
  branchAvailability: f.conv('branch_availability', readBranches, branchListKind),
});
export type Response = RecordType<typeof Response>;

export const BranchAvlResponseModel = record('BranchAvlResponseModel', {
  response: f.obj('response', Response),
});
export type BranchAvlResponseModel = RecordType<typeof BranchAvlResponseModel>;
