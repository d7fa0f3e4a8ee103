import type { CommunityListing } from './records/community'

// A plain seed user with a long shelf, so the lists of one's own listings page three times.

const SELLER = '20500767'
const SHELF_SIZE = 45
const FIRST_LISTED = Date.UTC(2024, 11, 1, 2)

function listingNo(index: number): string {
  return String(index + 1).padStart(2, '0')
}

export const SHELF: readonly CommunityListing[] = Array.from({ length: SHELF_SIZE }, (_, index) => ({
  code: `CG24120200${listingNo(index)}`,
  name: `萌宠学院 · 第${listingNo(index)}号`,
  desc: '全新未拆',
  price: 20 + index,
  coverImage: `IMG241202${listingNo(index)}`,
  image: `IMG241202${listingNo(index)}`,
  status: 'SALE',
  wantUserIds: [],
  userId: SELLER,
  orderNo: `OR24120200${listingNo(index)}`,
  orderItemCode: `OI24120200${listingNo(index)}01`,
  exchangeCode: '',
  expireTime: 0,
  receiverId: '',
  deliveryTime: 0,
  gmtCreate: FIRST_LISTED + index * 60_000,
}))
