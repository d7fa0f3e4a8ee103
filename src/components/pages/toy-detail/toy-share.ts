import { appShareCard } from '@/app/share/invite-card'
import { Config } from '@/config'
import { shareToChat } from '@/platform/wechat-share'
import { INVITE_WRITERS } from '@/util/share/invite-link'

const TOY_TITLE = '转卖-购买，一站式潮流社区'

/** The phone app's toy card into a chat; its outcome is only logged. */
export function shareToy(imageUrl: string): Promise<void> {
  const card = appShareCard({ writer: INVITE_WRITERS.toyDetail, title: TOY_TITLE, imageUrl })
  card.miniProgram.webUrl = Config.wechat.toyShareFallbackPage
  return shareToChat(card).then(
    () => console.info('toy card shared'),
    (failure: unknown) => console.warn('toy card not shared', failure),
  )
}
