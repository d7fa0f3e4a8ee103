/*
 * Registers users and reads or moves the money of their two balance accounts. Each method shapes
 * its arguments into a `reqParam` body and returns the server's reply unchanged, so success is the
 * caller's to check. ACCOUNT supplies the codes for the log query and the unfreeze transfer.
 */
import type { Fields, MaskedReply, ReplyBody } from '@/service/base'
import { CommonBaseService } from '@/service/base/common-base'

/**
 * `type` and `bizType` match for CASH but differ for RESELL, so one can't replace the other. The
 * unfreeze request spreads these entries whole: renaming a key here changes its body.
 */
export const ACCOUNT = {
  CASH: { type: 'CASH_ACCOUNT', bizType: 'CASH_ACCOUNT' },
  RESELL: { type: 'RESELL_ACCOUNT', bizType: 'RESELL' },
} as const

export interface BalanceEntry {
  bizType: string
  balance: number
  [field: string]: unknown
}

export interface RegisterUserFields {
  userId?: string
  userToken?: string
  thirdUid?: string
  thirdName?: string
  thirdPic?: string
  phoneCode?: string
  openId?: string
  packageName?: string
  channelType?: string
}

export interface AccountLogQuery {
  accountType?: string
  bizType?: string
  bizId?: string
  planOrderCode?: string
  pageNo?: number
  pageSize?: number
}

export interface WithdrawFields extends Fields {
  accountCode: string
  userName: string
  userAccount: string
  phone: string
  amount: number | string
}

/** User registration and the balance accounts, on the common platform server. */
export class UserAccountService extends CommonBaseService {
  /** Without `extra` the body carries no `extendParams` at all. */
  static registerUser(fields: RegisterUserFields, extra?: Fields): Promise<MaskedReply<{ phone?: string }>> {
    // The default comes after the spread, so an explicit undefined or null `channelType` also
    // becomes 'WECHAT'.
    return this.doPost('/pedestal/user/registerUser', {
      reqParam: { ...fields, channelType: fields.channelType ?? 'WECHAT' },
      extendParams: extra,
    })
  }

  static queryAccountLog(query: AccountLogQuery): Promise<ReplyBody> {
    const { accountType, bizType, bizId, planOrderCode, pageNo, pageSize } = query
    // Filters go inside `reqParam`, paging beside it; a missing page or size gets no default here.
    return this.json('/account/queryMyAccountLog.json', { reqParam: { accountType, bizType, bizId, planOrderCode }, pageNo, pageSize })
  }

  static queryAccount(list: Array<{ type: string, bizType: string }>): Promise<MaskedReply<BalanceEntry[]>> {
    return this.myJson('/account/queryMyAccountBalance', { reqParam: list })
  }

  static queryAccountLogs(pageNo = 1, pageSize = 20, operateType = ''): Promise<MaskedReply> {
    return this.myJson('/account/queryMyAccountLogs', {
      reqParam: [
        { accountType: ACCOUNT.CASH.type, bizType: ACCOUNT.CASH.bizType, operateType },
        { accountType: ACCOUNT.RESELL.type, bizType: ACCOUNT.RESELL.bizType, operateType },
      ],
      pageNo,
      pageSize,
    })
  }

  /** Moves one amount from the resale income to the cash balance, both legs in one request. */
  static unfreezeMyAccountBalance(quantity: number): Promise<MaskedReply> {
    // The amount keeps its sign in both legs and `operateType` gives the direction: 50 adds 50 to
    // CASH and takes 50 from RESELL.
    return this.myJson('/account/unfreezeMyAccountBalance', {
      reqParam: [
        { ...ACCOUNT.CASH, quantity, operateType: 'UNFREEZE_ADD' },
        { ...ACCOUNT.RESELL, quantity, operateType: 'UNFREEZE_MINUS' },
      ],
    })
  }

  static accountWithdraw(fields: WithdrawFields): Promise<MaskedReply> {
    return this.myJson('/pay/withdraw', { reqParam: { ...fields } })
  }
}
