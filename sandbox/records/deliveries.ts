// Deliveries of inventory items: one per paid postage, each item a line of it.

/** One delivered item. */
export interface DeliveryLine {
  code: string
  orderNo: string
  orderItemCode: string
  styleName: string
  seriesName: string
  imageCode: string
  /** the carrier's tracking number; empty until it comes back */
  expressCode: string
}

export interface DeliveryAddress {
  receiver: string
  recvPhone: string
  recvProvince: string
  recvCity: string
  recvArea: string
  recvAddress: string
}

export interface SandboxDelivery extends DeliveryAddress {
  /** the delivery's order number */
  code: string
  userId: string
  /** the paid postage trade; empty for seeded ones */
  tradeNo: string
  status: 'POSTED'
  gmtCreate: string
  /** expected arrival as a date text; empty while unknown */
  arriveDate: string
  lines: DeliveryLine[]
}
