import { S } from '../../../../generated/l10n';

/** The tabs, in chip and page order. */
export enum MerchantsFilterEnum {
  allMerchants = 0,
  balanceRequests = 1,
  lowBalance = 2,
  debtBalance = 3,
}

export const MerchantsFilterEXT = {
  title(filter: MerchantsFilterEnum): string {
    switch (filter) {
      case MerchantsFilterEnum.allMerchants:
        return S.current.allMerchants;
      case MerchantsFilterEnum.balanceRequests:
        return S.current.balanceRequests;
      case MerchantsFilterEnum.lowBalance:
        return S.current.needBalance;
      case MerchantsFilterEnum.debtBalance:
        return S.current.balanceDue;
    }
  },
  /** "MerchantsFilterEnum.lowBalance" and so on. */
  text(filter: MerchantsFilterEnum): string {
    return `MerchantsFilterEnum.${MerchantsFilterEnum[filter]}`;
  },
};
