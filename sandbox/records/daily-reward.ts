// The daily reward activity of the gift-centre tab: areas of coupons and prop cards that
// every user may take once a day while the stock lasts.

/** One reward of an area; `title` is the coupon's yuan or the card's picture. */
export interface DailyReward {
  rewardCode: string
  equityType: 'COUPON' | 'PROP_CARD'
  /** the card kind, such as "TIMED_PERSPECTIVE_CARD"; a coupon's type */
  equitySubType: string
  title: string
  name: string
  count: number
  description: string
  /** rewards left to hand out */
  stock: number
}

export interface DailyRewardArea {
  areaCode: string
  areaImage: string
  rewardList: DailyReward[]
}

export interface DailyRewardActivity {
  activityCode: string
  areas: DailyRewardArea[]
}

/** A reward a user took on a day. */
export interface DailyRewardGrant {
  userId: string
  rewardCode: string
  /** "yyyy-MM-dd" */
  day: string
  gmtCreate: string
}
