/*
 * Builds the festival page from one room's reply, then fills in the sell areas from further room
 * queries. `load` parses the areas, publishes them, starts those queries without waiting for them,
 * and keeps the share texts for the share card. Button taps are reported first and then followed
 * as redirects.
 */
import type { FestivalArea, FestivalButton } from './festival-areas'
import { reactive, ref } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { usePageShare } from '@/app/share/use-page-share'
import { useActivityPage } from '@/components/pages/activity/use-activity-page'
import { Config } from '@/config'
import { ItemService } from '@/service/item/item-service'
import { FESTIVAL_ROOM, firstText, parseAreas, sellAreaOf } from './festival-areas'

/** The festival page, laid out from the festival room: areas, their buttons and texts, and sell areas. */
export function useFestival() {
  const page = useActivityPage({
    pageName: '双旦活动主页',
    eventPartyType: 'ACTIVITY',
    eventPartyId: FESTIVAL_ROOM,
    eventPartyIdName: '双旦活动主页',
  })
  const areas = ref<FestivalArea[]>([])
  // A plain object that `load` fills later; the share callback reads it when called, so it falls
  // back to the configured title and image until then.
  const share = { title: '', image: '' }

  // every room is asked at once; each reply lands on the very entry that asked
  function fillRooms(list: FestivalArea[]): void {
    for (const area of list) {
      for (const entry of area.roomList ?? []) {
        if (!entry.code)
          continue
        const code = entry.code
        // Not awaited, so a slow or failed room holds up neither the others nor the page; its
        // entry just stays without a `room`.
        void ItemService.queryRoom(code).then((reply) => {
          if (reply)
            entry.room = sellAreaOf(code, reply, entry.style)
        }, (error: unknown) => console.error('festival room failed', code, error))
      }
    }
  }

  async function load(): Promise<void> {
    const reply = await ItemService.queryRoom(FESTIVAL_ROOM)
    // Without a reply the areas and share texts keep their earlier values.
    if (!reply)
      return
    // Each area is made reactive before the list is handed on, because `fillRooms` writes
    // `entry.room` later through these same objects; writes to the raw ones would not redraw the
    // page.
    const list = parseAreas(reply.roomAttributeDTOS?.areaList).map(area => reactive(area) as FestivalArea)
    areas.value = list
    fillRooms(list)
    share.title = firstText(reply, 'shareTitle')
    share.image = firstText(reply, 'shareImage')
  }

  function tapButton(button: FestivalButton): void {
    // The tap is reported even for a button with no action type, which then leads nowhere.
    page.report({
      eventType: 'CLICK_BUTTON',
      eventName: '点击按钮',
      eventPartyType: button.name,
      eventSubPartyType: button.actionType,
      eventSubPartyId: button.foreign === undefined ? undefined : String(button.foreign),
      extend: button,
    })
    if (button.actionType)
      void handleRedirectRouter(button)
  }

  // no path: the card opens this page
  const { shareHook } = usePageShare(() => ({ title: share.title || Config.share.shareTitle, imageUrl: share.image || Config.share.shareImg }))

  return { shareHook, areas, load, tapButton }
}
