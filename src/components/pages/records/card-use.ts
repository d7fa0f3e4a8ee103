import type { RouteDescriptor } from '@/app/redirect'

export const FILTER_PROP_CARD = 'FILTER_PROP_CARD'

/**
 * The goods a card can be used on: the common-items page filtered by the prop-card
 * configuration that enables the card's kind. `value` is the record's JSON without its
 * braces, as the filter reads it.
 */
export function cardUseRoute(cardType: string, kindName: string | undefined): RouteDescriptor & { extraKey: Record<string, string> } {
  const value = JSON.stringify({ type: cardType, enable: 'Y' }).slice(1, -1)
  return {
    actionType: 'COMMON_ITEMS',
    foreign: FILTER_PROP_CARD,
    closePage: false,
    extraKey: {
      title: kindName ? `${kindName}可用` : '',
      attrs: JSON.stringify([{ type: 'PROP_CARD_CONFIG_EDIT', value }]),
    },
  }
}
