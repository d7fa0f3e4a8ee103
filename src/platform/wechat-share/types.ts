/** The mini-program card the phone app hands to WeChat for a chat. */
export interface AppShareCard {
  provider: 'weixin'
  scene: 'WXSceneSession'
  /** 5: a mini-program card */
  type: 5
  title: string
  imageUrl: string
  miniProgram: {
    /** the mini program's WeChat account id */
    id: string
    path: string
    /** the web page WeChat opens where mini programs do not */
    webUrl: string
    type: 0
  }
}

/** What a page's share hook answers in the mini program. */
export interface PageShareCard {
  title?: string
  imageUrl?: string
  path?: string
}

/** "button" when a share button started it; anything else is the page menu. */
export type ShareSource = 'button' | 'menu'

/** How a share fails: WeChat's own message, when it gives one. */
export class ShareFailure extends Error {
  constructor(readonly errMsg?: string) {
    super(errMsg || 'share:fail')
  }
}
