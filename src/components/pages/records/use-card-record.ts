/*
 * Lists the user's prop cards under three use-status tabs, optionally narrowed to one kind, and
 * leads from a card to the goods it works on. The store's card map supplies the kinds, and `tab`
 * and `kind` are read at each fetch, so the selectors change them before they reload. One reply
 * can carry both a page of cards and the counts per kind; `setCounts` turns the latter into
 * `total` and `counts`.
 */
import type { PropCardGroup, PropCardRecord } from './records'
import type { CardMap } from '@/store/modules/function/usePropCard'
import { computed, nextTick, ref } from 'vue'
import { handleRedirectRouter } from '@/app/redirect'
import { usePagedList } from '@/components/common/paged-list/use-paged-list'
import { PropCardService } from '@/service/vennar/PropCardService'
import { useAppStore } from '@/store/handle'
import { DateUtil } from '@/util/date-util'
import { cardUseRoute } from './card-use'
import { useSignedInList } from './use-signed-in-list'

/**
 * The first and last tab both ask for unused cards; `executeStatus` alone tells those still valid
 * from the expired.
 */
export const CARD_TABS = [
  { text: '未使用', status: 'UNUSED', executeStatus: 'NOT_EXPIRED' },
  { text: '已使用', status: 'USED', executeStatus: undefined },
  { text: '已过期', status: 'UNUSED', executeStatus: 'EXPIRED' },
] as const

export interface CardKind {
  cardType: string
  name: string
  bgImage: string
}

function ms(value: number | string | undefined): number | undefined {
  const number = Number(value)
  // The empty text is ruled out by name because `Number('')` is 0, which would show as a date in
  // 1970. Times sent as text, such as "1700000000000", become numbers.
  return value === undefined || value === '' || !Number.isFinite(number) ? undefined : number
}

/** When a used card was used, else when it runs out. */
export function cardTimeLine(card: PropCardRecord): string {
  return card.status === 'USED'
    ? `${DateUtil.format(ms(card.gmtModify))}使用`
    : `${DateUtil.format(ms(card.endTime))}到期`
}

/**
 * The total and each kind's count from a reply's groups: only kinds of the card map count,
 * the hidden shake among them though it has no entry of its own; a kind without a group has 0.
 */
export function cardCounts(groups: PropCardGroup[], kinds: string[]): { total: number, counts: Record<string, number> } {
  // With kinds A and B and groups A: 2 and C: 5, the total is 2 and the counts are A: 2, B: 0. A
  // count that isn't a number adds 0.
  const total = groups.filter(group => kinds.includes(group.cardType ?? '')).reduce((sum, group) => sum + (Number(group.count) || 0), 0)
  const counts = Object.fromEntries(kinds.map(cardType => [cardType, Number(groups.find(group => group.cardType === cardType)?.count) || 0]))
  return { total, counts }
}

/** The user's prop cards by use status and kind, 10 a page, with counts from the last reply that had them. */
export function useCardRecord() {
  const store = useAppStore()
  const cardMap = computed<CardMap>(() => store.state.usePropCard.cardMap)
  // Hidden kinds are left out of the choices, and `kind` is an index into this filtered list, not
  // into the card map.
  const kinds = computed<CardKind[]>(() => Object.values(cardMap.value)
    .filter(kind => !kind.hideInList)
    .map(({ cardType, name, bgImage }) => ({ cardType, name, bgImage })))
  const tab = ref(0)
  /** index into `kinds`; undefined for "全部" */
  const kind = ref<number | undefined>()
  const total = ref(0)
  const counts = ref<Record<string, number>>({})

  function setCounts(groups: PropCardGroup[]): void {
    // Takes the keys of the whole map rather than `kinds`, so cards of a hidden kind still count
    // towards the total.
    const counted = cardCounts(groups, Object.keys(cardMap.value))
    total.value = counted.total
    counts.value = counted.counts
  }

  const list = usePagedList<PropCardRecord>(async (pageNo) => {
    const { status, executeStatus } = CARD_TABS[tab.value]
    // Undefined, for "全部", asks for cards of every kind.
    const cardType = kind.value === undefined ? undefined : kinds.value[kind.value]?.cardType
    const data = await PropCardService.getPropCardList({ status, executeStatus, cardType, pageNo }).catch(() => null)
    if (!data)
      return undefined
    const groups = Array.isArray(data.groupList) ? data.groupList as PropCardGroup[] : undefined
    const page = (data.pageList ?? undefined) as { data?: PropCardRecord[], pageSize?: number, totalCount?: number } | undefined
    const rows = Array.isArray(page?.data) ? page.data : []
    // Counts from the page number: page 2 of size 10 with 5 rows and a total of 15 gives 15 < 15,
    // so nothing follows.
    const hasNext = page ? (pageNo - 1) * Number(page.pageSize ?? 0) + rows.length < Number(page.totalCount ?? 0) : true
    // The counts are handed over as `apply` instead of being set here, which leaves it to the list
    // when they take effect. Without groups the earlier counts stay.
    return { rows, hasNext, apply: groups ? () => setCounts(groups) : undefined }
  })
  const signedIn = useSignedInList(list, { onSignIn: true })

  function selectTab(index: number): void {
    if (index === tab.value)
      return
    tab.value = index
    // The reload waits until Vue has processed the new tab.
    void nextTick(signedIn.reload)
  }

  function selectKind(index: number | undefined): void {
    // Undefined equals undefined, so choosing "全部" twice doesn't reload either.
    if (index === kind.value)
      return
    kind.value = index
    void nextTick(signedIn.reload)
  }

  function canUse(card: PropCardRecord): boolean {
    // The status alone isn't enough: cards under the expired tab are asked for as UNUSED too, so
    // the first tab is also required.
    return tab.value === 0 && card.status === 'UNUSED'
  }

  function kindOf(card: PropCardRecord): CardKind | undefined {
    // Looks in the full map, so a card of a hidden kind is found too; an unknown or missing type
    // gives undefined.
    const entry = (cardMap.value as Record<string, CardKind | undefined>)[card.cardType ?? '']
    return entry
  }

  function use(card: PropCardRecord): void {
    // A kind that isn't found has no name, and `cardUseRoute` then leaves the title empty.
    void handleRedirectRouter(cardUseRoute(card.cardType ?? '', kindOf(card)?.name))
  }

  return { list, kinds, tab, kind, total, counts, ...signedIn, selectTab, selectKind, canUse, kindOf, use }
}
