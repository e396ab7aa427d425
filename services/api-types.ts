// Shapes of what the app sends to the service. The replies it reads are typed by lib/contract and
// read leniently, field by field: every field may be missing or of another type.

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

/** A request body: a field whose value is undefined is left out of the JSON text. */
type Body = Record<string, string | number | boolean | null | undefined>;

export type RegisterFields = Body & {
  username: string;
  email: string;
  password: string;
  name: string;
};

export type DedicationFields = {
  dedication_type?: string;
  dedicated_to?: string;
  dedication_message?: string;
};

export type DonationFields = Body &
  DedicationFields & {
    donor_name: string;
    donor_email: string;
    amount: number;
    currency: string;
    payment_method: string;
    transaction_ref: string;
    tree_count: number;
    destination: string;
    purpose: string;
    certificate_style: string;
  };

export type MpesaFields = Body &
  DedicationFields & {
    phone: string;
    amount: number;
    donor_name: string;
    donor_email: string;
    tree_count: number;
    destination: string;
    purpose: string;
    certificate_style: string;
  };

export type SponsorFields = Body & {
  supporter_name: string;
  area_hectares: number | string;
  message: string;
};

export type ManagedForestFields = Body & {
  name: string;
  country: string;
  forest_type: string;
  conservation_status: string;
  area_hectares: number | string | null;
  centroid_lat: number | null;
  centroid_lng: number | null;
};

export type OwnerForestFields = Body & {
  name: string;
  category: string;
  centroid_lat: number | null;
  centroid_lng: number | null;
  declared_tree_count: number | string | null;
  area_hectares: number | string | null;
  description: string;
  payment_method: string;
  payment_ref?: string;
  fee_amount: number;
  fee_currency: string;
};

/** The signed-in member's record, kept whole as the service issued it. */
export type UserRecord = {
  name?: string;
  email?: string;
  username?: string;
  is_staff?: boolean;
  [field: string]: unknown;
};
