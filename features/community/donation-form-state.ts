import type { GiftReceipt } from '@/lib/gift-receipt';

import { fewerTrees, phoneDigits } from './donation';
import type { PaymentMethod, Purpose } from './giving-options';

/** Everything the member has chosen and typed on the donation form, and whether it was sent. */
export type DonationFormState = {
  treeCount: number;
  /** As chosen; the test method counts only while the service is in test mode. */
  chosenMethod: PaymentMethod;
  bankReference: string;
  phone: string;
  destination: string;
  purpose: Purpose;
  certificateStyle: string;
  dedicationType: string;
  honoree: string;
  dedicationMessage: string;
  /** The receipt of the gift just given, while the thank-you card shows. */
  donated: { receipt: GiftReceipt | null } | null;
};

export const EMPTY_DONATION_FORM: DonationFormState = {
  treeCount: 5,
  chosenMethod: 'mpesa',
  bankReference: '',
  phone: '',
  destination: '',
  purpose: 'plant',
  certificateStyle: 'forest',
  dedicationType: '',
  honoree: '',
  dedicationMessage: '',
  donated: null,
};

/** The fields that take what is typed or chosen as it comes. */
type PlainField =
  | 'bankReference'
  | 'destination'
  | 'purpose'
  | 'certificateStyle'
  | 'honoree'
  | 'dedicationMessage';

export type DonationFormAction =
  | { type: 'fewer' }
  | { type: 'more' }
  | { type: 'chooseMethod'; method: PaymentMethod }
  | { type: 'testModeLoaded' }
  | { type: 'typePhone'; typed: string }
  | {
      [Field in PlainField]: { type: 'set'; field: Field; value: DonationFormState[Field] };
    }[PlainField]
  | { type: 'toggleDedication'; key: string }
  | { type: 'donated'; receipt: GiftReceipt | null }
  | { type: 'donateAgain' };

export function donationFormReducer(
  state: DonationFormState,
  action: DonationFormAction,
): DonationFormState {
  switch (action.type) {
    case 'fewer':
      return { ...state, treeCount: fewerTrees(state.treeCount) };
    case 'more':
      return { ...state, treeCount: state.treeCount + 1 };
    case 'chooseMethod':
      return { ...state, chosenMethod: action.method };
    case 'testModeLoaded':
      return { ...state, chosenMethod: 'test' };
    case 'typePhone':
      return { ...state, phone: phoneDigits(action.typed) };
    case 'set':
      return { ...state, [action.field]: action.value };
    case 'toggleDedication':
      // Pressing the chosen dedication again removes it; the honoree's name is kept.
      return {
        ...state,
        dedicationType: state.dedicationType === action.key ? '' : action.key,
      };
    case 'donated':
      // A gift given clears what pays for it, so the next one cannot reuse it by mistake.
      return { ...state, donated: { receipt: action.receipt }, bankReference: '', phone: '' };
    case 'donateAgain':
      return { ...state, donated: null };
  }
}
