type Listener = (payload?: unknown) => void

/** The app-wide event bus, apart from the kit's global event channel. */
export class EventBus {
  private listeners = new Map<string, Set<Listener>>()

  on(name: string, listener: Listener): void {
    if (!this.listeners.has(name))
      this.listeners.set(name, new Set())
    this.listeners.get(name)!.add(listener)
  }

  once(name: string, listener: Listener): void {
    const wrapped: Listener = (payload) => {
      this.off(name, wrapped)
      listener(payload)
    }
    this.on(name, wrapped)
  }

  off(name: string, listener?: Listener): void {
    if (listener)
      this.listeners.get(name)?.delete(listener)
    else
      this.listeners.delete(name)
  }

  emit(name: string, payload?: unknown): void {
    for (const listener of [...this.listeners.get(name) ?? []])
      listener(payload)
  }
}

export const eventBus = new EventBus()

/** The one event it carries: the order centre tab to show. */
export const REFRESH_ORDER_CENTER = 'REFRESH_ORDER_CENTER'
