import type { InjectionKey, Ref } from 'vue'
import type { SellMode } from '@/service/item/records'
import { hasInjectionContext, inject, onBeforeUnmount, provide, ref } from 'vue'

/** The page events a block may take for itself; the page hook fires them. */
export type PageEventName = 'pullDownRefresh' | 'reachBottom' | 'show' | 'hide' | 'unload'

type PageEventHandler = () => void

/**
 * What a page lends the components it holds. Sheets, popups and home blocks read their
 * page from here, never through instance parents, so a page that forgets an expose or a
 * build that nests instances differently cannot break them silently.
 */
export interface PageHost {
  /** the page's ordinary sell modes (empty on pages without any) */
  sellModes: Readonly<Ref<readonly SellMode[]>>
  /** set by a popup while it holds the page's scroll */
  pageNoScroll: Ref<boolean>
  /** how often the page has been shown, counting the first show */
  shows: Readonly<Ref<number>>
  /** the page's own purchase road for one sell mode, where it has one */
  handleClickPay?: (sellMode: SellMode) => void
  /** takes a page event until the returned function is called */
  on: (event: PageEventName, handler: PageEventHandler) => () => void
}

export const PAGE_HOST: InjectionKey<PageHost> = Symbol('page-host')

export interface PageHostOptions {
  sellModes?: Readonly<Ref<readonly SellMode[]>>
  handleClickPay?: (sellMode: SellMode) => void
}

/** What the page keeps of its host: the host itself and the means to fire its events. */
export interface ProvidedPageHost {
  host: PageHost
  emit: (event: PageEventName) => void
}

/** A host with its events; a page takes its own through `providePageHost`. */
export function createPageHost(options: PageHostOptions = {}): ProvidedPageHost {
  const handlers = new Map<PageEventName, Set<PageEventHandler>>()
  const shows = ref(0)
  const host: PageHost = {
    sellModes: options.sellModes ?? ref([]),
    pageNoScroll: ref(false),
    shows,
    handleClickPay: options.handleClickPay,
    on(event, handler) {
      const set = handlers.get(event) ?? new Set()
      handlers.set(event, set)
      set.add(handler)
      return () => set.delete(handler)
    },
  }
  return {
    host,
    emit(event) {
      if (event === 'show')
        shows.value += 1
      for (const handler of [...(handlers.get(event) ?? [])])
        handler()
    },
  }
}

/** Called once in a page's setup; the page forwards its hooks through `emit`. */
export function providePageHost(options: PageHostOptions = {}): ProvidedPageHost {
  const provided = createPageHost(options)
  provide(PAGE_HOST, provided.host)
  return provided
}

/** The holding page's host; outside any page (a component test, a bare effect scope) an inert one. */
export function usePageHost(): PageHost {
  return (hasInjectionContext() ? inject(PAGE_HOST, null) : null) ?? createPageHost().host
}

/** Takes one page event for the life of the calling component. */
export function usePageEvent(event: PageEventName, handler: PageEventHandler): void {
  const off = usePageHost().on(event, handler)
  onBeforeUnmount(off)
}
