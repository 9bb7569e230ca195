// The printer's image width for receipt views. The root view fills it from the app-wide printer state;
// without a provider receipts are laid out for 58 mm paper.
import { createContext, useContext } from 'react';

export const receiptWidth58 = 384;
export const receiptWidth80 = 530;

export const ReceiptWidthContext = createContext<number>(receiptWidth58);

export function useReceiptWidth(): number {
  return useContext(ReceiptWidthContext);
}
