import { BUY_TYPE } from '@/service/vennar/trade/buy-type'

const WARNING = '此操作将造成透视卡、摇一摇的结果失效，您确定要这么做吗？'

/** Whether a shake, cue or perspective result narrows the box, so changing it loses that. */
export function isNarrowed(buyType: unknown): boolean {
  return buyType === BUY_TYPE.NARROWED_BOX || buyType === BUY_TYPE.PERSPECTIVE_BOX
}

/** Asks whether the narrowing may be given up; true on confirm. */
export function confirmLosingNarrowing(): Promise<boolean> {
  return new Promise((resolve) => {
    uni.showModal({
      title: '温馨提示',
      content: WARNING,
      success: res => resolve(Boolean(res.confirm)),
      fail: () => resolve(false),
    })
  })
}
